// Scaling and layout units live in the theme package, below the app and the packages alike.
export {
  Ratio,
  addAlpha,
  formatDuration,
  isTabletSize,
  useScreenDimensions,
  ResponsiveStyleSheet,
} from '@tellavo/theme';
export type { ScreenDimensions } from '@tellavo/theme';
