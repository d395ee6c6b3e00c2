// Android: casting through react-native-google-cast (the Cast framework of Play services). A build
// without its native module finds no receiver and reports the framework as missing.
import { optionalLibrary } from '@/platform/native';

import type { CastReceiver, CastSender, PlayServicesState, SessionEvent, SessionState } from './types';

type Library = typeof import('react-native-google-cast');
type Device = import('react-native-google-cast').Device;

const googleCast = optionalLibrary(
  'RNGCCastContext',
  'react-native',
  () => require('react-native-google-cast') as Library,
);

/** The library's Play-services states, by ours. */
const SERVICES: Record<PlayServicesState, string> = {
  success: 'success',
  'service-missing': 'missing',
  'service-updating': 'updating',
  'update-required': 'updateRequired',
  'service-disabled': 'disabled',
  'service-invalid': 'invalid',
};

export function toPlayServicesState(value: string | null | undefined): PlayServicesState {
  const found = (Object.keys(SERVICES) as PlayServicesState[]).find((ours) => SERVICES[ours] === value);
  return found ?? 'service-missing';
}

export function toReceiver(device: Device): CastReceiver {
  return {
    id: device.deviceId,
    name: device.friendlyName || device.modelName || device.deviceId,
    icons: (device.icons ?? []).map((icon) => ({ url: icon.url })),
  };
}

const unavailable = (): Promise<never> => Promise.reject(new Error('Casting is not available'));

/** The sender over the library: receivers and the session as the framework reports them. */
export function createGoogleCastSender(lib: Library): CastSender {
  const { CastContext, MediaStreamType } = lib;
  const discovery = CastContext.getDiscoveryManager();
  const sessions = CastContext.getSessionManager();
  let list: CastReceiver[] = [];
  let state: SessionState = 'idle';
  let connected: CastReceiver | null = null;
  /** The receiver a start was asked for: the framework's failure events may not name it. */
  let pending: CastReceiver | null = null;
  const receiverListeners = new Set<(l: CastReceiver[]) => void>();
  const sessionListeners = new Set<(e: SessionEvent) => void>();
  const emit = (e: SessionEvent) => {
    for (const fn of [...sessionListeners]) fn(e);
  };
  let watching = false;

  const receiverOf = async (session: { getCastDevice(): Promise<Device | null> } | null) => {
    const device = await session?.getCastDevice().catch(() => null);
    return device ? toReceiver(device) : (pending ?? connected);
  };

  const watch = () => {
    if (watching) return;
    watching = true;
    discovery.onDevicesUpdated((devices) => {
      list = devices.map(toReceiver);
      for (const fn of [...receiverListeners]) fn([...list]);
    });
    discovery.startDiscovery().catch(() => undefined);
    sessions.onSessionStarting(() => void (state = 'starting'));
    sessions.onSessionStarted(async (session) => {
      const receiver = await receiverOf(session);
      pending = null;
      state = 'connected';
      connected = receiver;
      if (receiver) emit({ type: 'started', receiver });
    });
    sessions.onSessionResumed(async (session) => {
      connected = await receiverOf(session);
      state = connected ? 'connected' : 'idle';
    });
    sessions.onSessionStartFailed(async (session, error) => {
      const receiver = await receiverOf(session);
      pending = null;
      state = 'idle';
      if (receiver) emit({ type: 'start-failed', receiver, reason: error || 'Session could not start' });
    });
    sessions.onSessionEnding(() => void (state = 'ending'));
    sessions.onSessionEnded(async (session) => {
      const receiver = (await receiverOf(session)) ?? connected;
      connected = null;
      state = 'idle';
      if (receiver) emit({ type: 'ended', receiver });
    });
  };

  return {
    receivers: () => {
      watch();
      return [...list];
    },
    listenReceivers(fn) {
      watch();
      receiverListeners.add(fn);
      return () => void receiverListeners.delete(fn);
    },
    connectedReceiver: () => connected,
    sessionState: () => state,
    listenSession(fn) {
      watch();
      sessionListeners.add(fn);
      return () => void sessionListeners.delete(fn);
    },
    startSession(receiverId) {
      watch();
      const receiver = list.find((r) => r.id === receiverId);
      if (!receiver) return Promise.reject(new Error('Receiver not found'));
      pending = receiver;
      state = 'starting';
      // Settles with the framework's own report of this start.
      return new Promise<void>((resolve, reject) => {
        const stop = () => sessionListeners.delete(listener);
        const listener = (e: SessionEvent) => {
          if (e.receiver.id !== receiverId) return;
          if (e.type === 'started') {
            stop();
            resolve();
          } else if (e.type === 'start-failed') {
            stop();
            reject(new Error(e.reason));
          }
        };
        sessionListeners.add(listener);
        sessions.startSession(receiverId).then(
          (accepted) => {
            if (accepted) return;
            stop();
            pending = null;
            state = 'idle';
            emit({ type: 'start-failed', receiver, reason: 'Session could not start' });
            reject(new Error('Session could not start'));
          },
          (error: unknown) => {
            stop();
            pending = null;
            state = 'idle';
            const reason = error instanceof Error ? error.message : 'Session could not start';
            emit({ type: 'start-failed', receiver, reason });
            reject(new Error(reason));
          },
        );
      });
    },
    async endSession(stopReceiver = false) {
      if (!connected) return;
      await sessions.endCurrentSession(stopReceiver);
    },
    async loadMedia(item) {
      const receiver = connected;
      const session = receiver ? await sessions.getCurrentCastSession() : null;
      if (!receiver || !session) throw new Error('No cast session');
      try {
        await session.client.loadMedia({
          autoplay: true,
          startTime: item.streamType === 'live' ? undefined : item.position,
          mediaInfo: {
            contentUrl: item.url,
            streamType: item.streamType === 'live' ? MediaStreamType.LIVE : MediaStreamType.BUFFERED,
            metadata: {
              type: 'movie',
              title: item.title,
              images: item.image ? [{ url: item.image }] : [],
            },
          },
        });
      } catch (error) {
        const reason = error instanceof Error ? error.message : 'The receiver could not play this';
        emit({ type: 'media-failed', receiver, reason });
        throw new Error(reason);
      }
      emit({ type: 'media-loaded', receiver, media: { ...item } });
    },
    showExpandedControls() {
      if (connected) CastContext.showExpandedControls().catch(() => undefined);
    },
    async playServicesState() {
      try {
        return toPlayServicesState(await CastContext.getPlayServicesState());
      } catch {
        return 'service-missing';
      }
    },
    showPlayServicesErrorDialog(s) {
      if (s === 'success') return;
      CastContext.showPlayServicesErrorDialog(
        SERVICES[s] as Parameters<typeof CastContext.showPlayServicesErrorDialog>[0],
      ).catch(() => undefined);
    },
  };
}

/** No framework in this build: nothing is found and Play services read as missing. */
const absentSender: CastSender = {
  receivers: () => [],
  listenReceivers: () => () => undefined,
  connectedReceiver: () => null,
  sessionState: () => 'idle',
  listenSession: () => () => undefined,
  startSession: unavailable,
  endSession: async () => undefined,
  loadMedia: unavailable,
  showExpandedControls: () => undefined,
  playServicesState: async () => 'service-missing',
  showPlayServicesErrorDialog: () => undefined,
};

let sender: CastSender | undefined;
/** Resolved on first use, so the bundle loads whether or not the framework is linked. */
function current(): CastSender {
  if (!sender) {
    const lib = googleCast();
    sender = lib ? createGoogleCastSender(lib) : absentSender;
  }
  return sender;
}

export const castSender: CastSender = {
  receivers: () => current().receivers(),
  listenReceivers: (fn) => current().listenReceivers(fn),
  connectedReceiver: () => current().connectedReceiver(),
  sessionState: () => current().sessionState(),
  listenSession: (fn) => current().listenSession(fn),
  startSession: (id) => current().startSession(id),
  endSession: (stop) => current().endSession(stop),
  loadMedia: (media) => current().loadMedia(media),
  showExpandedControls: () => current().showExpandedControls(),
  playServicesState: () => current().playServicesState(),
  showPlayServicesErrorDialog: (s) => current().showPlayServicesErrorDialog(s),
};
export type * from './types';
