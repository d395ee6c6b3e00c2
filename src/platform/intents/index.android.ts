import { Linking, NativeModules } from 'react-native';

import { type IntentLauncher, type IntentResult, NOT_AVAILABLE } from './types';

export * from './types';

/** The native side: package queries and explicit view intents, which Linking cannot express. */
interface NativeIntents {
  isAppInstalled(packageName: string): Promise<boolean>;
  startViewIntent(url: string, type: string, packageName: string | null): Promise<void>;
}

const native = (): NativeIntents | undefined => NativeModules.TellavoIntents as NativeIntents | undefined;

async function attempt(run: () => Promise<unknown>): Promise<IntentResult> {
  try {
    await run();
    return { ok: true };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}

export const intents: IntentLauncher = {
  isAvailable: true,
  async isAppInstalled(packageName) {
    try {
      return (await native()?.isAppInstalled(packageName)) === true;
    } catch {
      return false;
    }
  },
  async startViewIntent({ url, type, packageName }) {
    const module = native();
    if (!module) return NOT_AVAILABLE;
    return attempt(() => module.startViewIntent(url, type, packageName ?? null));
  },
  openURL: (url) => attempt(() => Linking.openURL(url)),
};
