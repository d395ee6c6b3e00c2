export interface GoogleSignIn {
  /** An ID token of the Google account the viewer picked; null when the viewer cancelled. */
  signIn(): Promise<{ idToken: string } | null>;
  signOut(): Promise<void>;
}

/** The ID token the Auth emulator accepts in place of Google's (it does not check signatures). */
export function emulatorGoogleIdToken(email: string): string {
  return JSON.stringify({ sub: `google-${email}`, email, email_verified: true });
}
