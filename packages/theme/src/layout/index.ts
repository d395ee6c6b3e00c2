export { Ratio } from './Ratio';
export { addAlpha } from './color';
export { formatDuration } from './duration';
export { isTabletSize } from './tablet';
export { useScreenDimensions } from './useScreenDimensions';
export type { ScreenDimensions } from './useScreenDimensions';
export { default as ResponsiveStyleSheet } from './ResponsiveStyleSheet';
