import type { GoogleSignIn } from './types';

export type { GoogleSignIn };

export function setGoogleAccountChooser(): void {}

// The device build puts the platform's Google sign-in module here.
export const googleSignIn: GoogleSignIn = {
  async signIn() {
    return null;
  },
  async signOut() {},
};
