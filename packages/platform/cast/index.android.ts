// Android: the cast framework binding is not part of this build, so no receiver is ever found and
// the Play-services check reports the framework as missing.
import type { CastSender } from './types';

const unavailable = (): Promise<never> => Promise.reject(new Error('Casting is not available'));

export const castSender: CastSender = {
  receivers: () => [],
  listenReceivers: () => () => undefined,
  connectedReceiver: () => null,
  sessionState: () => 'idle',
  listenSession: () => () => undefined,
  startSession: unavailable,
  endSession: async () => undefined,
  loadMedia: unavailable,
  showExpandedControls: () => undefined,
  playServicesState: async () => 'service-missing',
  showPlayServicesErrorDialog: () => undefined,
};
export type * from './types';
