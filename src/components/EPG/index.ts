export { EPGTile } from './EPGTile';
export type { EPGTileData, EPGTileProps } from './EPGTile';
export { EPGCurrentModal } from './EPGCurrentModal';
export type { EPGCurrentModalData, EPGCurrentModalProps } from './EPGCurrentModal';
export { isLiveTile, progressShare, timeRange } from './epgTime';
