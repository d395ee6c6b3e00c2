/** A receiver found on the local network. */
export interface CastReceiver {
  id: string;
  name: string;
  icons: { url: string }[];
}

/** What a session is asked to play; times in seconds. */
export interface CastMedia {
  url: string;
  title: string;
  /** "live" streams have no position to resume from. */
  streamType: 'live' | 'buffered';
  position: number;
  image?: string;
}

export type SessionState = 'idle' | 'starting' | 'connected' | 'ending';

/** What the sender reports as a session moves; `receiver` is the one concerned. */
export type SessionEvent =
  | { type: 'started'; receiver: CastReceiver }
  | { type: 'start-failed'; receiver: CastReceiver; reason: string }
  | { type: 'ended'; receiver: CastReceiver }
  | { type: 'media-loaded'; receiver: CastReceiver; media: CastMedia }
  | { type: 'media-failed'; receiver: CastReceiver; reason: string };

/** The state of the device's Play services, as the cast framework reports it. */
export type PlayServicesState =
  | 'success'
  | 'service-missing'
  | 'service-updating'
  | 'update-required'
  | 'service-disabled'
  | 'service-invalid';

export interface CastSender {
  receivers(): CastReceiver[];
  listenReceivers(fn: (list: CastReceiver[]) => void): () => void;
  connectedReceiver(): CastReceiver | null;
  sessionState(): SessionState;
  listenSession(fn: (event: SessionEvent) => void): () => void;
  /** Resolves once the session runs; rejects (and reports "start-failed") when it cannot start. */
  startSession(receiverId: string): Promise<void>;
  /** Ends the current session; `stopReceiver` also stops what the receiver plays. */
  endSession(stopReceiver?: boolean): Promise<void>;
  /** Hands media to the current session; rejects without one. */
  loadMedia(media: CastMedia): Promise<void>;
  showExpandedControls(): void;
  playServicesState(): Promise<PlayServicesState>;
  showPlayServicesErrorDialog(state: PlayServicesState): void;
}
