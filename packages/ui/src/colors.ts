import { useTheme, type Palette, type StaticColors } from '@tellavo/theme';

/** Palette colours when themed, the fixed dark set otherwise (looks the same in both themes). */
export function useKitColors(isThemed = true) {
  const { theme, staticColors } = useTheme();
  const pick = (paletteKey: keyof Palette, staticKey: keyof StaticColors): string =>
    (isThemed ? theme[paletteKey] : staticColors[staticKey]) as string;
  return { theme, staticColors, pick };
}
