/*
 * Keeps one LocalNetworkLogin for the mounted component and turns its callbacks into something the
 * app can watch. On a phone, the pending request and the last abort become React state; on a TV
 * the outcomes go out as local-network events instead. The phone's socket follows the signed-in
 * user, while a TV's is driven through the returned functions. The ID token getter passes through
 * a module-level holder that each render refreshes.
 */
import { useEffect, useMemo, useState } from 'react';
import { isTV } from '@/platform/device';
import { deviceInfo } from '@/platform/deviceInfo';
import { createDatagramSocket } from '@/platform/udp';

import { createPairing, redeemPairing } from '../accountBackend';
import { cloudServices, type AuthUser } from '../cloud';
import { emitLocalNetworkEvent } from './events';
import { LocalNetworkLogin, type AbortReason, type LoginRequest } from './LocalNetworkLogin';

export interface LocalNetworkLoginApi {
  createSocket(): void;
  closeSocket(): void;
  connectDeviceInfo: LoginRequest | null;
  /** Phone: the last exchange that was aborted (a second device, or a reveal that did not match). */
  aborted: { reason: AbortReason; at: number } | null;
  /** Approves or rejects the request the viewer was shown, never a later one. */
  finishLoginFlow(shown: LoginRequest): void;
  rejectLogin(shown: LoginRequest): void;
}

/** One local-network sign-in for the app; phones keep the socket open while signed in. */
export function useLocalNetworkLogin({
  user,
  getIdToken,
}: {
  user: AuthUser | null;
  getIdToken(): Promise<string | null>;
}): LocalNetworkLoginApi {
  const [pending, setPending] = useState<LoginRequest | null>(null);
  const [aborted, setAborted] = useState<LocalNetworkLoginApi['aborted']>(null);
  const login = useMemo(
    () =>
      new LocalNetworkLogin({
        isTV,
        deviceId: deviceInfo.uniqueId,
        deviceName: deviceInfo.deviceName,
        createSocket: createDatagramSocket,
        getIdToken: () => latestGetIdToken.current(),
        createPairing,
        redeem: redeemPairing,
        signInWithCustomToken: (token) => cloudServices().auth.signInWithCustomToken(token),
        onPendingChange: setPending,
        onRequest: (code) => emitLocalNetworkEvent({ type: 'request', code }),
        onSuccess: () => emitLocalNetworkEvent({ type: 'success' }),
        onRejected: () => emitLocalNetworkEvent({ type: 'rejected' }),
        onFailed: () => emitLocalNetworkEvent({ type: 'failed' }),
        onAborted: (reason) => {
          // A fresh object with its own time, so two aborts in a row for the same reason still
          // re-render.
          if (isTV) emitLocalNetworkEvent({ type: 'aborted', reason });
          else setAborted({ reason, at: Date.now() });
        },
      }),
    [],
  );
  // The login object is built once and calls through this holder; capturing getIdToken directly
  // would tie it to the first render's function.
  latestGetIdToken.current = getIdToken;

  // The effect depends on the uid alone: a new user object for the same account leaves the socket
  // and a running exchange untouched.
  const uid = user?.uid ?? null;
  useEffect(() => {
    // On TV the sign-in screen opens and closes the socket.
    if (isTV) return;
    if (uid) void login.createSocket();
    else login.closeSocket();
  }, [uid, login]);
  // Unmounting closes the socket on a TV too, and drops any exchange in progress.
  useEffect(() => () => login.closeSocket(), [login]);

  return useMemo(
    () => ({
      createSocket: () => void login.createSocket(),
      closeSocket: () => login.closeSocket(),
      connectDeviceInfo: pending,
      aborted,
      finishLoginFlow: (shown) => void login.finishLoginFlow(shown),
      rejectLogin: (shown) => void login.rejectLogin(shown),
    }),
    [login, pending, aborted],
  );
}

const latestGetIdToken: { current: () => Promise<string | null> } = { current: async () => null };
