export { ImageRail, ImageRail as ImageButton, RoundTile, SeeMoreTile } from './HubTiles';
