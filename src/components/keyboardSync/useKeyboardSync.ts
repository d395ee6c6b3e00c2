import { useEffect, useState } from 'react';
import { io } from 'socket.io-client';
import { isTV } from '@/platform/device';
import { makePairingId } from './pairingId';
import { phonePageUrl, qrRequestUrl, toSyncValue, type KeyboardSyncForm, type SyncValue } from './protocol';
import { keyboardSyncBaseUrl } from './settings';

/**
 * TV side of typing a form on a phone: shows a QR code of the phone page and takes every
 * "input" the phone sends. Phones and tablets do nothing here.
 */
export function useKeyboardSync(formType: KeyboardSyncForm): { syncValue: SyncValue; QRSource?: string } {
  const [syncValue, setSyncValue] = useState<SyncValue>({ url: '' });
  const [QRSource, setQRSource] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!isTV) return;
    const pairingId = makePairingId();
    const base = keyboardSyncBaseUrl();
    let alive = true;
    const controller = new AbortController();

    fetch(qrRequestUrl(base, phonePageUrl(base, formType, pairingId)), { signal: controller.signal })
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`QR request failed: ${r.status}`))))
      .then((src: unknown) => {
        if (alive && typeof src === 'string') setQRSource(src);
      })
      .catch(() => undefined);

    const socket = io(base, { autoConnect: false, auth: { token: pairingId, type: 'receiver' } });
    const onInput = (payload: unknown) => {
      const value = toSyncValue(payload);
      if (value) setSyncValue(value);
    };
    socket.on('input', onInput);
    socket.connect();

    return () => {
      alive = false;
      controller.abort();
      socket.off('input', onInput);
      socket.disconnect();
    };
  }, [formType]);

  return { syncValue, QRSource };
}
