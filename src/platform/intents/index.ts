import type { IntentLauncher, IntentResult, ViewIntent } from './types';

export * from './types';

/**
 * Node and tests: a recording launcher. It opens nothing; it remembers what was asked and answers
 * installation queries from the packages a test declares installed.
 */
export type RecordedIntent = { kind: 'view'; intent: ViewIntent } | { kind: 'url'; url: string };

const installed = new Set<string>();
const recorded: RecordedIntent[] = [];
let failing = false;

export const intents: IntentLauncher = {
  isAvailable: true,
  isAppInstalled: async (packageName) => installed.has(packageName),
  async startViewIntent(intent) {
    if (failing) return { ok: false, reason: 'failed' } satisfies IntentResult;
    recorded.push({ kind: 'view', intent: { ...intent } });
    return { ok: true };
  },
  async openURL(url) {
    if (failing) return { ok: false, reason: 'failed' };
    recorded.push({ kind: 'url', url });
    return { ok: true };
  },
};

export const recordingIntents = {
  get calls(): readonly RecordedIntent[] {
    return recorded;
  },
  setInstalled(...packageNames: string[]): void {
    installed.clear();
    packageNames.forEach((name) => installed.add(name));
  },
  /** Every launch fails from now on (until reset), as a crashed or refused intent would. */
  failLaunches(): void {
    failing = true;
  },
  reset(): void {
    installed.clear();
    recorded.length = 0;
    failing = false;
  },
};
