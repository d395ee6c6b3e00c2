// One browser tab owns the catalogue at a time. Each tab holds a copy of the file in memory and
// saves it whole, so two tabs writing would overwrite each other's imports. The owner holds a Web
// Lock; another tab is refused, and may ask the owner to hand over (it saves, stops writing and
// lets go) or, if the owner does not answer, take the lock from it.

const LOCK_NAME = 'tellavo-catalogue';
const CHANNEL_NAME = 'tellavo-catalogue';
/** How long a tab that takes over waits for the owner to save and let go before it takes the lock. */
export const HAND_OVER_WAIT_MS = 3000;

export class CatalogueInUseError extends Error {
  constructor() {
    super('The catalogue is open in another tab');
    this.name = 'CatalogueInUseError';
  }
}

export interface TabLock {
  /**
   * `handOver` runs when another tab asks for the catalogue (save and stop writing); the lock is let
   * go after it. `lost` runs once this tab no longer owns the catalogue, asked or not.
   */
  watch(handlers: { handOver(): Promise<void>; lost(): void }): void;
}

interface Locks {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

function locks(): Locks | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: Locks });
  return nav?.locks;
}

interface Held {
  release(): void;
  /** Settles when the lock is gone: let go, or taken by another tab. */
  gone: Promise<void>;
}

function hold(api: Locks, options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal }) {
  return new Promise<Held | null>((resolve, reject) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const gone = api
      .request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        resolve({ release, gone });
        return held;
      })
      .then(
        () => undefined,
        (error: unknown) => {
          reject(error);
        },
      );
  });
}

/**
 * Claims the catalogue for this tab. Refused with CatalogueInUseError while another tab owns it,
 * unless `takeOver`: then the owner is asked to hand over, and after HAND_OVER_WAIT_MS the lock is
 * taken. Where the browser has no Web Locks, the tab owns the catalogue as before.
 */
export async function claimCatalogueTab(takeOver: boolean, waitMs = HAND_OVER_WAIT_MS): Promise<TabLock> {
  const api = locks();
  if (!api) return { watch: () => undefined };
  let held = await hold(api, { ifAvailable: true });
  if (!held) {
    if (!takeOver) throw new CatalogueInUseError();
    const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
    channel?.postMessage({ type: 'hand-over' });
    channel?.close();
    const waiting = new AbortController();
    const timer = setTimeout(() => waiting.abort(), waitMs);
    held = await hold(api, { signal: waiting.signal }).catch(() => null);
    clearTimeout(timer);
    held ??= await hold(api, { steal: true });
  }
  const lock = held!;
  return {
    watch({ handOver, lost }) {
      let over = false;
      const end = (): void => {
        if (over) return;
        over = true;
        channel?.close();
        lost();
      };
      const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
      if (channel)
        channel.onmessage = (event: MessageEvent) => {
          if ((event.data as { type?: unknown })?.type !== 'hand-over' || over) return;
          void handOver()
            .catch(() => undefined)
            .then(() => {
              lock.release();
              end();
            });
        };
      void lock.gone.catch(() => undefined).then(end);
    },
  };
}
