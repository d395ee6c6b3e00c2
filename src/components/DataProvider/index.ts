export { DataContext, DataProvider, DEFAULT_FILTER, useData } from './DataProvider';
export type { DataContextValue } from './DataProvider';
export { hasPlayServices } from './playServices';
