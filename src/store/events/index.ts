export { emitDataChange, listenDataChange } from './dataChange';
export type { DataChangePayload, MovieDataChange } from './dataChange';
