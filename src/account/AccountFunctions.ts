import { getDatabase } from '@/store/database';
import { googleSignIn } from '@/platform/googleSignIn';

import { cloudServices, errorCode, type AuthCredential, type AuthUser } from './cloud';
import { emitSignUp } from '@/platform/events';

export type SignUpFormType = 'email' | 'password/repeatPassword' | 'email/password/repeatPassword';

export type SignUpResult =
  | { user: AuthCredential; error?: undefined; formType?: undefined }
  | { user: null; error: string; formType: SignUpFormType };

export interface GoogleResult {
  user: AuthCredential | null;
}

const auth = () => cloudServices().auth;

/** Every refusal code of a sign-in with wrong credentials, with and without enumeration protection. */
const NETWORK = 'auth/network-request-failed';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Null for empty fields and refused credentials; fails only on a network failure. */
export async function signInWithEmail(email: string, password: string): Promise<AuthCredential | null> {
  if (!email || !password) return null;
  try {
    return await auth().signInWithEmail(email, password);
  } catch (error) {
    if (errorCode(error) === NETWORK || message(error).includes(NETWORK)) throw new Error(NETWORK);
    return null;
  }
}

export async function signUpWithEmail(
  email: string,
  password: string,
  repeatPassword: string,
): Promise<SignUpResult> {
  try {
    if (!email || !password) throw new Error('auth/no-email-password');
    if (password !== repeatPassword) throw new Error('auth/password-no-match');
    const user = await auth().createUserWithEmail(email, password);
    emitSignUp();
    return { user };
  } catch (error) {
    const code = errorCode(error);
    const text = message(error);
    if (code === 'auth/email-already-in-use')
      return { user: null, error: 'screens.Auth.errorEmailInUse', formType: 'email' };
    if (code === 'auth/invalid-email')
      return { user: null, error: 'screens.Auth.errorEmailInvalid', formType: 'email' };
    if (text === 'auth/no-email-password')
      return {
        user: null,
        error: 'screens.Auth.errorNoEmailOrPassword',
        formType: 'email/password/repeatPassword',
      };
    if (text === 'auth/password-no-match')
      return { user: null, error: 'screens.Auth.errorPasswordNoMatch', formType: 'password/repeatPassword' };
    if (text.includes('auth/weak-password') || code === 'auth/weak-password')
      return { user: null, error: 'screens.Auth.errorWeakPassword', formType: 'password/repeatPassword' };
    return { user: null, error: 'screens.Auth.errorUnknown', formType: 'email' };
  }
}

export async function signUpWithGoogle(): Promise<GoogleResult> {
  try {
    const picked = await googleSignIn.signIn();
    if (!picked) return { user: null };
    const user = await auth().signInWithGoogleIdToken(picked.idToken);
    if (user.isNewUser) emitSignUp();
    return { user };
  } catch {
    return { user: null };
  }
}

export async function signOut(): Promise<void> {
  await googleSignIn.signOut().catch(() => undefined);
  await auth()
    .signOut()
    .catch(() => undefined);
}

export async function getIdToken(user: AuthUser | null | undefined): Promise<string | null> {
  if (!user) return null;
  return auth().getIdToken(user);
}

export async function sendResetLink(user: AuthUser | null | undefined): Promise<void> {
  if (!user?.email) throw new Error('Email is undefined');
  await auth().sendPasswordResetEmail(user.email);
}

/** The reset e-mail for an address typed on the reset screen. */
export async function sendResetLinkTo(email: string): Promise<void> {
  if (!email.trim()) throw new Error('Email is undefined');
  await auth().sendPasswordResetEmail(email.trim());
}

export async function changeName(user: AuthUser | null | undefined, displayName: string): Promise<void> {
  if (!user) return;
  await auth().updateDisplayName(user, displayName);
}

/** True exactly when this device has completed a sign-up ("isSignedUp" in the side store). */
export async function checkIfUserIsSignedUp(): Promise<boolean> {
  try {
    return (await getDatabase().localStorage.get<boolean>('isSignedUp')) === true;
  } catch {
    return false;
  }
}

export async function markSignedUp(): Promise<void> {
  await getDatabase().localStorage.set('isSignedUp', true);
}

/**
 * Whether the account service last reported a signed-in viewer on this device: false when it
 * reported none, so that the start need not load the service to find out; null when not known.
 */
export async function hadSignIn(): Promise<boolean | null> {
  try {
    const value = await getDatabase().localStorage.get<boolean>('signedIn');
    return typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

export async function rememberSignIn(signedIn: boolean): Promise<void> {
  try {
    if ((await getDatabase().localStorage.get<boolean>('signedIn')) !== signedIn)
      await getDatabase().localStorage.set('signedIn', signedIn);
  } catch {
    // Not kept: the next start loads the account service to find out.
  }
}

export const AccountFunctions = {
  signInWithEmail,
  signUpWithEmail,
  signUpWithGoogle,
  signOut,
  getIdToken,
  sendResetLink,
  changeName,
  checkIfUserIsSignedUp,
};
