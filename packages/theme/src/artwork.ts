import type { ViewStyle } from 'react-native';
import type { ThemeName } from './palettes';

// A title's word-mark comes from the catalogue's artwork service, drawn for dark screens: most are
// white. On the light theme's pale backgrounds a thin dark halo keeps one readable (a coloured
// mark keeps its colours inside it).
const LIGHT_HALO: ViewStyle = { filter: 'drop-shadow(0px 0px 2px rgba(0, 0, 0, 0.85))' };

/** The style of the view around a title's word-mark in this theme. */
export function wordMarkHalo(theme: ThemeName): ViewStyle | undefined {
  return theme === 'light' ? LIGHT_HALO : undefined;
}
