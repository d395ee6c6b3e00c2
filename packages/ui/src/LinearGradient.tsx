export type { LinearGradientProps } from './SvgLinearGradient';
export { SvgLinearGradient as LinearGradient } from './SvgLinearGradient';
