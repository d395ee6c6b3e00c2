import { useEffect, useState } from 'react';
import { io } from 'socket.io-client';
import { isTV } from '@/platform/device';
import { nextTask } from '@/platform/tasks';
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
    let stop = () => undefined as void;

    const listen = () => {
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
        socket.off('input', onInput);
        socket.disconnect();
      };
    };
    // In a task after the one that draws the screen: opening the connection costs a few
    // milliseconds of its own, and a screen opened by the remote is drawn in the key's task.
    void nextTask().then(() => {
      if (alive) stop = listen();
    });

    return () => {
      alive = false;
      controller.abort();
      stop();
    };
  }, [formType]);

  return { syncValue, QRSource };
}
