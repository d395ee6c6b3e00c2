export { FIRST_TILE_KEY, Grid } from './Grid';
export type { GridHandle, GridItem, GridProps } from './Grid';
export { navigatorHasRoute, pressAction, routeForTable } from './press';
export type { PressAction, PressInput } from './press';
