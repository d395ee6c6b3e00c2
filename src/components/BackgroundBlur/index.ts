export { BackgroundBlur } from './BackgroundBlur';
export type { BackgroundBlurProps } from './BackgroundBlur';
