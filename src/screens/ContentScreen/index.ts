export { ContentScreen, columnsFor } from './ContentScreen';
export { useSharedValues } from './useSharedValues';
export { LiveTV, Movies, Series } from './routes';
