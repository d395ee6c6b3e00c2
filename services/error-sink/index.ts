export { start } from './server';
export type { ErrorSinkHandle } from './server';
