export { GridLoadingFooter, HubSpecialLogo, ImageRail, RoundTile, SeeMoreTile } from './HubTiles';
