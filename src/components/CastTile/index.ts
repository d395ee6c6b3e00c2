export { CastTile } from './CastTile';
export type { CastTileProps } from './CastTile';
