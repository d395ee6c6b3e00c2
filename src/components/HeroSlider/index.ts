export { HeroSlider } from './HeroSlider';
export type { HeroSliderProps, HeroTitle } from './HeroSlider';
export { dotWindow } from './dots';
