export { CategoryTile, ChannelTile, EpgTile, EPGProgressBar, OpacityAppearance } from './tiles';
export { ListMenu } from './ListMenu';
export type { ListMenuProps } from './ListMenu';
