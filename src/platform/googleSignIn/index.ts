import { emulatorGoogleIdToken, type GoogleSignIn } from './types';

export type { GoogleSignIn };
export { emulatorGoogleIdToken };

// Node and tests: the "account chooser" is a function the test sets; none means cancelled.
let chooser: (() => Promise<string | null>) | null = null;

export function setGoogleAccountChooser(fn: (() => Promise<string | null>) | null): void {
  chooser = fn;
}

export const googleSignIn: GoogleSignIn = {
  async signIn() {
    const email = chooser ? await chooser() : null;
    return email ? { idToken: emulatorGoogleIdToken(email) } : null;
  },
  async signOut() {},
};
