import { serviceSettings } from '@/store/constants/services';
import { optionalLibrary } from '@/platform/native';

import type { GoogleSignIn } from './types';

export type { GoogleSignIn };

export function setGoogleAccountChooser(): void {}

const google = optionalLibrary(
  'RNGoogleSignin',
  'react-native',
  () =>
    require('@react-native-google-signin/google-signin') as typeof import('@react-native-google-signin/google-signin'),
);

let configuredFor: string | null = null;

/** The library, configured for the cloud project's web client; null when sign-in cannot run here. */
function client() {
  const lib = google();
  const webClientId = serviceSettings().GOOGLE_WEB_CLIENT_ID;
  if (!lib || !webClientId) return null;
  if (configuredFor !== webClientId) {
    lib.GoogleSignin.configure({ webClientId });
    configuredFor = webClientId;
  }
  return lib;
}

/**
 * Google's own account chooser through @react-native-google-signin. Null when the viewer cancels;
 * a missing or outdated Play services, or a build without a client id, rejects (the sign-in screen
 * shows it failed).
 */
export const googleSignIn: GoogleSignIn = {
  async signIn() {
    const lib = client();
    if (!lib) throw new Error('Google sign-in is not available in this build');
    await lib.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await lib.GoogleSignin.signIn();
    if (!lib.isSuccessResponse(response)) return null;
    const idToken = response.data.idToken;
    if (!idToken) throw new Error('Google gave no ID token');
    return { idToken };
  },
  async signOut() {
    await client()?.GoogleSignin.signOut();
  },
};
