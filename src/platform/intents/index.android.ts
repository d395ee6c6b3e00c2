import { AppState, Linking } from 'react-native';

import { optionalLibrary } from '@/platform/native';

import { type IntentLauncher, type IntentResult, NOT_AVAILABLE } from './types';

export * from './types';

const VIEW = 'android.intent.action.VIEW';

const launcher = optionalLibrary(
  'ExpoIntentLauncher',
  'expo',
  () => require('expo-intent-launcher') as typeof import('expo-intent-launcher'),
);

/**
 * Settles once the other app has the screen: the launch's promise only resolves when the viewer
 * comes back, so leaving the foreground is the sign that it started. A refused launch rejects.
 */
function started(launch: Promise<unknown>): Promise<IntentResult> {
  return new Promise((resolve) => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') return;
      sub.remove();
      resolve({ ok: true });
    });
    launch.then(
      () => {
        sub.remove();
        resolve({ ok: true });
      },
      () => {
        sub.remove();
        resolve({ ok: false, reason: 'failed' });
      },
    );
  });
}

export const intents: IntentLauncher = {
  isAvailable: true,
  async isAppInstalled(packageName) {
    const lib = launcher();
    if (!lib) return false;
    // The package manager knows the app's icon exactly when the app is installed (and visible to
    // this one through the manifest's <queries>).
    try {
      await lib.getApplicationIconAsync(packageName);
      return true;
    } catch {
      return false;
    }
  },
  async startViewIntent({ url, type, packageName }) {
    const lib = launcher();
    if (!lib) return NOT_AVAILABLE;
    // The library names a component only with its class, which the players do not publish: a
    // package alone is passed on, and the system lets the viewer confirm the app.
    const launch = Promise.resolve().then(() =>
      lib.startActivityAsync(VIEW, { data: url, type, ...(packageName ? { packageName } : {}) }),
    );
    return started(launch);
  },
  async openURL(url) {
    try {
      await Linking.openURL(url);
      return { ok: true };
    } catch {
      return { ok: false, reason: 'failed' };
    }
  },
};
