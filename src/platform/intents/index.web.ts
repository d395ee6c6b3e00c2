import { NOT_AVAILABLE, type IntentLauncher } from './types';

export * from './types';

/** Only web addresses open in a tab: other schemes (store, app links, scripts) have no handler here. */
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

// A browser cannot hand a stream to another app; web pages (help, legal, store pages) open in a
// new tab that cannot reach back into this one.
export const intents: IntentLauncher = {
  isAvailable: false,
  isAppInstalled: async () => false,
  startViewIntent: async () => NOT_AVAILABLE,
  async openURL(url) {
    if (!WEB_ADDRESS.test(url) || typeof window === 'undefined' || !window.open) return NOT_AVAILABLE;
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return { ok: true };
    } catch {
      return { ok: false, reason: 'failed' };
    }
  },
};
