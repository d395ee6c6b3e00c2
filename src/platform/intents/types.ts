/** An Android view intent: data URL and MIME type, to one app or (no package) to the system chooser. */
export interface ViewIntent {
  url: string;
  type: string;
  packageName?: string;
}

export type IntentResult = { ok: true } | { ok: false; reason: 'not-available' | 'failed' };

export interface IntentLauncher {
  /** False where no intents exist (the browser): every call then opens nothing. */
  readonly isAvailable: boolean;
  isAppInstalled(packageName: string): Promise<boolean>;
  startViewIntent(intent: ViewIntent): Promise<IntentResult>;
  /** Opens an address in the platform's URL handler (browser, store). */
  openURL(url: string): Promise<IntentResult>;
}

export const NOT_AVAILABLE: IntentResult = { ok: false, reason: 'not-available' };
