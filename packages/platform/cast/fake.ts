import type {
  CastMedia,
  CastReceiver,
  CastSender,
  PlayServicesState,
  SessionEvent,
  SessionState,
} from './types';

/** What a script can do to the fake: the network, failures and what each receiver plays. */
export interface FakeCastControls {
  setReceivers(list: CastReceiver[]): void;
  setPlayServicesState(state: PlayServicesState): void;
  /** The next session start with this receiver fails with the reason. */
  failNextStart(receiverId: string, reason?: string): void;
  /** The receiver drops off the network: its session ends from the receiver's side. */
  dropReceiver(receiverId: string): void;
  /** What a receiver plays now, if anything. */
  playing(receiverId: string): CastMedia | undefined;
  expandedControlsShown(): number;
  errorDialogsShown(): PlayServicesState[];
  /** Session starts take this long (ms), as on a real network. */
  setLatency(ms: number): void;
}

/**
 * A cast sender over receivers held in memory. Sessions start asynchronously and can fail; media
 * plays only on a running session; a receiver that leaves the network ends its session.
 */
export function createFakeCastSender(
  initial: CastReceiver[] = [],
): CastSender & { controls: FakeCastControls } {
  let list = [...initial];
  let state: SessionState = 'idle';
  let connected: CastReceiver | null = null;
  let servicesState: PlayServicesState = 'success';
  let latency = 0;
  const failures = new Map<string, string>();
  const media = new Map<string, CastMedia>();
  let expanded = 0;
  const dialogs: PlayServicesState[] = [];
  const receiverListeners = new Set<(l: CastReceiver[]) => void>();
  const sessionListeners = new Set<(e: SessionEvent) => void>();
  const emit = (e: SessionEvent) => {
    for (const fn of [...sessionListeners]) fn(e);
  };
  const emitReceivers = () => {
    for (const fn of [...receiverListeners]) fn([...list]);
  };
  const wait = () => (latency ? new Promise<void>((r) => setTimeout(r, latency)) : Promise.resolve());

  const end = (receiver: CastReceiver, stop: boolean) => {
    if (stop) media.delete(receiver.id);
    connected = null;
    state = 'idle';
    emit({ type: 'ended', receiver });
  };

  const sender: CastSender & { controls: FakeCastControls } = {
    receivers: () => [...list],
    listenReceivers(fn) {
      receiverListeners.add(fn);
      return () => void receiverListeners.delete(fn);
    },
    connectedReceiver: () => connected,
    sessionState: () => state,
    listenSession(fn) {
      sessionListeners.add(fn);
      return () => void sessionListeners.delete(fn);
    },
    async startSession(receiverId) {
      const receiver = list.find((r) => r.id === receiverId);
      if (!receiver) throw new Error('Receiver not found');
      // One session at a time: a new receiver replaces the current session.
      if (connected && connected.id !== receiverId) end(connected, false);
      state = 'starting';
      await wait();
      const reason = failures.get(receiverId);
      const stillThere = list.some((r) => r.id === receiverId);
      if (reason || !stillThere) {
        failures.delete(receiverId);
        state = 'idle';
        const why = reason ?? 'Receiver left the network';
        emit({ type: 'start-failed', receiver, reason: why });
        throw new Error(why);
      }
      connected = receiver;
      state = 'connected';
      emit({ type: 'started', receiver });
    },
    async endSession(stopReceiver = false) {
      const receiver = connected;
      if (!receiver) return;
      state = 'ending';
      await Promise.resolve();
      end(receiver, stopReceiver);
    },
    async loadMedia(item) {
      const receiver = connected;
      if (!receiver || state !== 'connected') throw new Error('No cast session');
      if (!/^https?:\/\//.test(item.url)) {
        const reason = 'The receiver cannot open this address';
        emit({ type: 'media-failed', receiver, reason });
        throw new Error(reason);
      }
      media.set(receiver.id, { ...item });
      emit({ type: 'media-loaded', receiver, media: { ...item } });
    },
    showExpandedControls() {
      if (connected) expanded++;
    },
    playServicesState: async () => servicesState,
    showPlayServicesErrorDialog(s) {
      if (s !== 'success') dialogs.push(s);
    },
    controls: {
      setReceivers(next) {
        list = [...next];
        if (connected && !list.some((r) => r.id === connected?.id)) end(connected, true);
        emitReceivers();
      },
      setPlayServicesState: (s) => void (servicesState = s),
      failNextStart: (id, reason = 'Session could not start') => void failures.set(id, reason),
      dropReceiver(id) {
        sender.controls.setReceivers(list.filter((r) => r.id !== id));
      },
      playing: (id) => media.get(id),
      expandedControlsShown: () => expanded,
      errorDialogsShown: () => [...dialogs],
      setLatency: (ms) => void (latency = ms),
    },
  };
  return sender;
}
