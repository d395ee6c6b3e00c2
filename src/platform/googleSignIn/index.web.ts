import { serviceSettings } from '@/store/constants/services';

import { emulatorGoogleIdToken, type GoogleSignIn } from './types';

export type { GoogleSignIn };
export { emulatorGoogleIdToken };

export function setGoogleAccountChooser(): void {}

// The browser build runs against the local Auth emulator: its Google account chooser is a prompt
// for the account's address (the emulator takes any Google identity). A build for the real
// service would open Google's own chooser here.
export const googleSignIn: GoogleSignIn = {
  async signIn() {
    if (!serviceSettings().FIREBASE_AUTH_EMULATOR_URL || typeof window === 'undefined') return null;
    const email = window.prompt('Google account (e-mail address)')?.trim();
    return email ? { idToken: emulatorGoogleIdToken(email) } : null;
  },
  async signOut() {},
};
