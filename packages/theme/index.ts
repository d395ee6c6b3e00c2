export { ThemeContext, ThemeProvider, THEME_STORAGE_KEY, useTheme } from './src/ThemeProvider';
export type { ThemeContextValue } from './src/ThemeProvider';
export { darkPalette, lightPalette, staticColors } from './src/palettes';
export type { Palette, StaticColors, ThemeName } from './src/palettes';
export {
  Ratio,
  addAlpha,
  formatDuration,
  isTabletSize,
  useScreenDimensions,
  ResponsiveStyleSheet,
} from './layout';
export type { ScreenDimensions } from './layout';
export { contrastRatio } from './src/contrast';
export { wordMarkHalo } from './src/artwork';
