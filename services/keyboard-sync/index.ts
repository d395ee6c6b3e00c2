export { start } from './server';
export type { KeyboardSyncHandle } from './server';
