import { useEffect, useState } from 'react';
import { castSender, type CastReceiver } from '@tellavo/platform/cast';

/** The discovered receivers and the connected one, following the sender while mounted. */
export function useCastDevices(): { receivers: CastReceiver[]; connected: CastReceiver | null } {
  const [receivers, setReceivers] = useState(() => castSender.receivers());
  const [connected, setConnected] = useState(() => castSender.connectedReceiver());
  useEffect(() => {
    const sync = () => {
      setReceivers(castSender.receivers());
      setConnected(castSender.connectedReceiver());
    };
    sync();
    const stopReceivers = castSender.listenReceivers(sync);
    const stopSession = castSender.listenSession(sync);
    return () => {
      stopReceivers();
      stopSession();
    };
  }, []);
  return { receivers, connected };
}

/** Asks for the device's Play-services state and lets the framework explain a bad one. */
export async function checkCastServices(): Promise<void> {
  try {
    const state = await castSender.playServicesState();
    if (state !== 'success') castSender.showPlayServicesErrorDialog(state);
  } catch {
    // The check is advisory: the cast button works whatever it says.
  }
}
