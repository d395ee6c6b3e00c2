export { ThemeContext, ThemeProvider, THEME_STORAGE_KEY, useTheme } from './src/ThemeProvider';
export type { ThemeContextValue } from './src/ThemeProvider';
export { darkPalette, lightPalette, staticColors } from './src/palettes';
export type { Palette, StaticColors, ThemeName } from './src/palettes';
export { contrastRatio } from './src/contrast';
