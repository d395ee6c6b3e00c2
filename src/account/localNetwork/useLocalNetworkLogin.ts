import { useEffect, useMemo, useState } from 'react';
import { isTV } from '@/platform/device';
import { deviceInfo } from '@/platform/deviceInfo';
import { createDatagramSocket } from '@/platform/udp';

import { createPairing, redeemPairing } from '../accountBackend';
import { cloudServices, type AuthUser } from '../cloud';
import { emitLocalNetworkEvent } from './events';
import { LocalNetworkLogin, type LoginRequest } from './LocalNetworkLogin';

export interface LocalNetworkLoginApi {
  createSocket(): void;
  closeSocket(): void;
  connectDeviceInfo: LoginRequest | null;
  finishLoginFlow(): void;
  rejectLogin(): void;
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
      }),
    [],
  );
  latestGetIdToken.current = getIdToken;

  const uid = user?.uid ?? null;
  useEffect(() => {
    // On TV the sign-in screen opens and closes the socket.
    if (isTV) return;
    if (uid) void login.createSocket();
    else login.closeSocket();
  }, [uid, login]);
  useEffect(() => () => login.closeSocket(), [login]);

  return useMemo(
    () => ({
      createSocket: () => void login.createSocket(),
      closeSocket: () => login.closeSocket(),
      connectDeviceInfo: pending,
      finishLoginFlow: () => void login.finishLoginFlow(),
      rejectLogin: () => void login.rejectLogin(),
    }),
    [login, pending],
  );
}

const latestGetIdToken: { current: () => Promise<string | null> } = { current: async () => null };
