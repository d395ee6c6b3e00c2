import { NOT_AVAILABLE, type IntentLauncher } from './types';

export * from './types';

// A browser cannot hand a stream to another app: nothing is opened, and callers are told so.
export const intents: IntentLauncher = {
  isAvailable: false,
  isAppInstalled: async () => false,
  startViewIntent: async () => NOT_AVAILABLE,
  openURL: async () => NOT_AVAILABLE,
};
