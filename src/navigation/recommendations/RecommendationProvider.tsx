// Publishes the viewer's last watched titles to the TV home screen and opens the title a picked
// tile names. Start-up failures leave the channel alone but never the intents; a locked title
// opens only after the parental PIN.
import { createContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Recommendations, type RecommendationsModule } from '@/platform/recommendations';
import { useData } from '@/components/DataProvider';
import { PINModal } from '@/components/PINModal';
import { Q } from '@/store/db';
import { database } from '@/store/database';
import { TableName } from '@/store/constants';
import { Movie } from '@/store/models/Movie';
import { Series } from '@/store/models/Series';
import type { WatchHistory } from '@/store/models/WatchHistory';
import { navigationRef } from '../navigationRef';
import {
  CHANNEL_NAME,
  FEED_WINDOW,
  createChannelReconciler,
  intentTarget,
  parseIntent,
  processHistory,
  type ChannelState,
} from './channel';

type Target = ReturnType<typeof intentTarget>;

/**
 * Outside a provider the intent reads null; inside it is the last payload that parsed, even one
 * that names no title to open.
 */
export const RecommendationContext = createContext<{ currentIntent: Record<string, unknown> | null }>({
  currentIntent: null,
});

interface Navigator {
  navigate(route: string, params: object): void;
  currentRoute(): string | undefined;
  onStateChange(listener: () => void): () => void;
}

/**
 * A module constant, so its identity stays the same between renders and the start-up effect, which
 * depends on it, does not subscribe again.
 */
const containerNavigator: Navigator = {
  navigate: (route, params) => {
    // A call made before the container is ready is dropped, not queued.
    if (navigationRef.isReady()) (navigationRef.navigate as (r: string, p: object) => void)(route, params);
  },
  currentRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
  onStateChange: (listener) => navigationRef.addListener('state', listener),
};

export interface RecommendationProviderProps {
  children?: ReactNode;
  module?: RecommendationsModule;
  navigator?: Navigator;
}

export function RecommendationProvider({
  children,
  module = Recommendations,
  navigator = containerNavigator,
}: RecommendationProviderProps) {
  const { isParentalModeEnabled } = useData();
  // Starts as true so nothing is published or listened to until the module answers false; a failed
  // answer or an unavailable module leaves it so.
  const [fireTV, setFireTV] = useState(true);
  const [ready, setReady] = useState(false);
  const [currentIntent, setCurrentIntent] = useState<Record<string, unknown> | null>(null);
  const [locked, setLocked] = useState<{ route: string; id: string } | null>(null);
  // Shared with the reconciler, which sets railKnown once it has made the rail. A ref, so changes
  // cause no render.
  const channel = useRef<ChannelState>({ legacy: false, railKnown: false });
  const pending = useRef<Target | null>(null);
  const parental = useRef(isParentalModeEnabled);
  // `open` is created on the first render only; through this ref it reads the parental mode of the
  // latest render.
  parental.current = isParentalModeEnabled;

  const open = useRef(async (target: Target | null) => {
    if (!target) return;
    const row = await (
      target.route === 'MovieDetails' ? Movie.find(target.id) : Series.find(target.id)
    ).catch((error: unknown) => {
      console.warn(
        'launch intent ignored: its title could not be read',
        error instanceof Error ? error.message : error,
      );
      return null;
    });
    if (!row) return;
    // Judged after the read, so a mode switched on meanwhile counts. Both must hold: with parental
    // mode off, a locked title opens without the PIN.
    if (parental.current && row.hasParentalLock) setLocked({ route: target.route, id: target.id });
    else navigator.navigate(target.route, { id: target.id });
  }).current;

  useEffect(() => {
    if (!module.available) return;
    let alive = true;
    module.isFireTV().then(
      (answer) => alive && setFireTV(!!answer),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [module]);

  // Start-up: the channel's facts and the launch intent; each answer on its own, so one failure
  // does not keep the rest from working.
  useEffect(() => {
    if (fireTV) return;
    let alive = true;
    const tryHub = () => {
      if (pending.current && navigator.currentRoute() === 'Hub') {
        const target = pending.current;
        // Emptied before opening, so the next navigation event cannot open the same title twice.
        pending.current = null;
        void open(target);
      }
    };
    // Subscribed before the start-up questions are asked, so a tile picked while they run is still
    // heard. It does not wait for the hub. A payload such as {"channelId":"c1"} updates the
    // context but opens nothing.
    const offIntent = module.addIntentListener((payload) => {
      const intent = parseIntent(payload);
      if (!intent) return;
      setCurrentIntent(intent);
      void open(intentTarget(intent));
    });
    // Covers a hub reached after the intent is known; the direct tryHub call below covers one
    // already on screen.
    const offState = navigator.onStateChange(tryHub);
    Promise.allSettled([
      module.railWithNameExists({ name: CHANNEL_NAME }),
      module.supportsRails(),
      module.getCurrentIntent(),
    ]).then(([exists, rails, intent]) => {
      if (!alive) return;
      channel.current.railKnown = exists.status === 'fulfilled' && !!exists.value;
      // Without an answer the module is taken to have rails: the rail is then asked for by name.
      channel.current.legacy = rails.status === 'fulfilled' ? !rails.value : false;
      const parsed = intent.status === 'fulfilled' ? parseIntent(intent.value) : null;
      if (parsed) {
        setCurrentIntent(parsed);
        // Judged at once, so a bad one is ignored (with its log line) whatever screen opens first.
        pending.current = intentTarget(parsed);
        tryHub();
      }
      // Comes last because the publishing effect hands channel.current to the reconciler, which
      // needs both facts filled in.
      setReady(true);
    });
    return () => {
      alive = false;
      offIntent();
      offState();
    };
  }, [fireTV, module, navigator, open]);

  useEffect(() => {
    if (!ready) return;
    const reconciler = createChannelReconciler(module, channel.current);
    // processHistory is asynchronous, so an older emission can finish late. If emission 2 is done
    // before 1, then 1 finds latest at 2 and its stale feed is dropped.
    let latest = 0;
    const subscription = database
      .get<WatchHistory>(TableName.WATCH_HISTORY)
      .query(Q.sortBy('watch_date', Q.desc), Q.take(FEED_WINDOW))
      .observeWithColumns(['watch_date', 'finished_at', 'runtime'])
      .subscribe((rows) => {
        const turn = ++latest;
        void processHistory(rows).then((feed) => {
          if (turn === latest) void reconciler.run(feed);
        });
      });
    return () => subscription.unsubscribe();
  }, [ready, module]);

  // Keeps the value's identity until the intent changes, so opening or closing the PIN modal does
  // not re-render the context's consumers.
  const value = useMemo(() => ({ currentIntent }), [currentIntent]);
  return (
    <RecommendationContext.Provider value={value}>
      {children}
      {locked ? (
        <PINModal
          onPressAdd={() => {
            const target = locked;
            setLocked(null);
            navigator.navigate(target.route, { id: target.id });
          }}
          onPressCancel={() => setLocked(null)}
        />
      ) : null}
    </RecommendationContext.Provider>
  );
}
