// Node and tests: the in-memory sender, scripted through `castControls`.
import { createFakeCastSender } from './fake';

const sender = createFakeCastSender();
export const castSender = sender;
export const castControls = sender.controls;
export { createFakeCastSender };
export type * from './types';
export type { FakeCastControls } from './fake';
