export { useScreenDimensions } from '@tellavo/theme';
export type { ScreenDimensions } from '@tellavo/theme';
