// Browser: no cast framework exists, so the sender is the in-memory one with two receivers on
// the "network". Scripts (the end-to-end tests) drive it through `window.__castControls`.
import { createFakeCastSender } from './fake';

const sender = createFakeCastSender([
  { id: 'living-room', name: 'Living Room TV', icons: [] },
  { id: 'kitchen', name: 'Kitchen Display', icons: [] },
]);
sender.controls.setLatency(300);
(globalThis as { __castControls?: unknown }).__castControls = sender.controls;

export const castSender = sender;
export const castControls = sender.controls;
export { createFakeCastSender };
export type * from './types';
export type { FakeCastControls } from './fake';
