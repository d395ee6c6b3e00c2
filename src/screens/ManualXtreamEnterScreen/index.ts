export { ManualXtreamEnterScreen } from './ManualXtreamEnterScreen';
