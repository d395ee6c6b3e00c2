export { BackgroundBlur } from '@tellavo/ui';
export type { BackgroundBlurProps } from '@tellavo/ui';
