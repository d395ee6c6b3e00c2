import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useEPGAutoUpdate } from '@/import/epg';

import type { PendingUpdate } from '@/import/epg';

import { useNotify } from '@tellavo/notify';
import { t } from '@/i18n';

import * as Account from './AccountFunctions';
import { useLocalNetworkLogin, type LocalNetworkLoginApi } from './localNetwork/useLocalNetworkLogin';
import { cloudServices, loadCloud, type AuthUser } from './cloud';
import { mayHoldSignIn } from './cloud/keptSignIn';

export type { PendingUpdate };

export interface UserContextValue {
  user: AuthUser | null;
  setUser(user: AuthUser | null): void;
  signInWithEmail: typeof Account.signInWithEmail;
  signUpWithEmail: typeof Account.signUpWithEmail;
  signUpWithGoogle: typeof Account.signUpWithGoogle;
  getIdToken(): Promise<string | null>;
  signOut: typeof Account.signOut;
  sendResetLink(): Promise<void>;
  changeName(name: string): Promise<void>;
  /** Unset until the signed-up flag (and the restored sign-in) are known. */
  isUserSignedUp?: boolean;
  pendingUpdate: PendingUpdate;
  onCancel(): void;
  onSubmit(): void;
  createSocket(): void;
  closeSocket(): void;
}

const UserContext = createContext<UserContextValue | null>(null);

export const checkIfUserIsSignedUp = Account.checkIfUserIsSignedUp;

/** How long the start waits for a sign-in restored from an earlier run. */
const RESTORE_WAIT_MS = 3000;

export function UserProvider({ children }: { children: ReactNode }) {
  // Kept with the time of its last change: a refreshed token or a new name is a change too.
  const [held, setHeld] = useState<{ user: AuthUser | null; at: number }>(() => ({
    user: cloudServices().auth.currentUser(),
    at: Date.now(),
  }));
  const [flag, setFlag] = useState<boolean | undefined>(undefined);
  const [authKnown, setAuthKnown] = useState(false);
  const { pendingUpdate, onSubmit, onCancel } = useEPGAutoUpdate();

  const setUser = useCallback((user: AuthUser | null) => setHeld({ user, at: Date.now() }), []);

  useEffect(() => {
    const timer = setTimeout(() => setAuthKnown(true), RESTORE_WAIT_MS);
    const stop = cloudServices().auth.onUserChanged((user) => {
      setHeld({ user, at: Date.now() });
      setAuthKnown(true);
      void Account.rememberSignIn(user !== null);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);

  useEffect(() => {
    let alive = true;
    void Promise.all([Account.checkIfUserIsSignedUp(), Account.hadSignIn()]).then(([v, signedIn]) => {
      if (!alive) return;
      setFlag(v);
      // The account service is loaded at the start only when there may be a sign-in to restore
      // (none noted yet, as at a first start, and the SDK's own storage may hold one); else at the
      // first call that needs it (the account screens).
      if (signedIn === false || (signedIn === null && !mayHoldSignIn())) setAuthKnown(true);
      else loadCloud();
    });
    return () => {
      alive = false;
    };
  }, []);

  const user = held.user;
  const getIdToken = useCallback(() => Account.getIdToken(user), [user]);
  const localNetwork = useLocalNetworkLogin({ user, getIdToken });
  useLoginRequestAlert(localNetwork);

  const value = useMemo<UserContextValue>(
    () => ({
      user,
      setUser,
      signInWithEmail: Account.signInWithEmail,
      signUpWithEmail: Account.signUpWithEmail,
      signUpWithGoogle: Account.signUpWithGoogle,
      getIdToken,
      signOut: Account.signOut,
      sendResetLink: () => Account.sendResetLink(user),
      changeName: (name: string) => Account.changeName(user, name),
      isUserSignedUp: authKnown ? flag : undefined,
      pendingUpdate,
      onCancel,
      onSubmit,
      createSocket: localNetwork.createSocket,
      closeSocket: localNetwork.closeSocket,
    }),
    // held.at: every notification is a change for the consumers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, held.at, setUser, getIdToken, authKnown, flag, pendingUpdate, onCancel, onSubmit, localNetwork],
  );
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

/** A phone asks its viewer to authorize a TV, showing the pairing code the TV shows too. */
function useLoginRequestAlert(localNetwork: LocalNetworkLoginApi): void {
  const { displayAlert } = useNotify();
  const request = localNetwork.connectDeviceInfo;
  useEffect(() => {
    if (!request) return;
    displayAlert({
      title: `${t('LocalNetworkLogin.loginRequest')}\n${t('LocalNetworkLogin.device')}: ${request.deviceName}\n${t(
        'LocalNetworkLogin.pairingCode',
      ).replace('X', request.code)}\n${t('LocalNetworkLogin.pairingCodeHint')}`,
      primaryButtonTitle: t('LocalNetworkLogin.authorize'),
      onSuccess: () => localNetwork.finishLoginFlow(request),
      cancelButtonTitle: t('LocalNetworkLogin.reject'),
      onCancel: () => localNetwork.rejectLogin(request),
      onlyHideOnCancel: true,
    });
    // Shown once per request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);
  const aborted = localNetwork.aborted;
  useEffect(() => {
    if (!aborted) return;
    // Replaces the request's alert: nothing is left to approve.
    displayAlert({
      title: `${t('LocalNetworkLogin.loginAborted')}\n${t(
        aborted.reason === 'mismatch'
          ? 'LocalNetworkLogin.loginAbortedMismatch'
          : 'LocalNetworkLogin.loginAbortedSecond',
      )}`,
      primaryButtonTitle: t('LocalNetworkLogin.close'),
      onCancel: null,
    });
    // Shown once per abort.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [aborted]);
}

export function useUser(): UserContextValue {
  const value = useContext(UserContext);
  if (!value) throw new Error('useUser must be used within a UserProvider');
  return value;
}
