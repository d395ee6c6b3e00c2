export { ManualM3UEnterScreen } from './ManualM3UEnterScreen';
