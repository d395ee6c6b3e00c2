export { Favorites } from './Favorites';
export { useSharedValues, listedGroups } from './useSharedValues';
