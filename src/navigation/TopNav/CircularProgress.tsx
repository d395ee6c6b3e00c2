import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { Focusable, setFocus, type FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { EPGWorker, M3UWorker, XtreamWorker } from '@/import';
import {
  errorSubMessage,
  initialRing,
  ringStep,
  ringToast,
  type RingEvent,
  type RingState,
} from './ringState';

const TOAST_ID = 'loading-progress';
const ARMED_MS = 2800;
const WORKERS = [M3UWorker, EPGWorker, XtreamWorker];

/** The import-progress ring: follows all three workers; a press tells how far the import is. */
export function CircularProgress({ focusContext }: { focusContext?: FocusContextValue }) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const notify = useNotify();
  const [ring, setRing] = useState<RingState>(initialRing);
  const current = useRef(ring);
  const [armed, setArmed] = useState(false);
  const latest = useRef({ t, notify });
  latest.current = { t, notify };

  const apply = (e: RingEvent) => {
    const { state, moveFocusAway } = ringStep(current.current, e);
    if (moveFocusAway) setFocus('topNav-button-MyTellavo');
    const before = current.current;
    const same = (Object.keys(state) as (keyof RingState)[]).every((k) => state[k] === before[k]);
    // A chunk that leaves the share where it was draws nothing new.
    if (same) return before;
    current.current = state;
    setRing(state);
    return state;
  };

  useEffect(() => {
    const offs = WORKERS.flatMap((worker) => [
      worker.onDataProcessingStartedEventListener((kind) => apply({ type: 'started', kind })),
      worker.onChunkProcessedEventListener((counts, index, kind) =>
        apply({ type: 'chunk', total: counts.total, index, kind }),
      ),
      worker.onDataProcessingDoneEventListener((kind) =>
        apply({ type: 'done', kind, updating: worker.isUpdating() }),
      ),
      worker.onDataProcessingErrorEventListener(() => {
        const kind = current.current.kind;
        apply({ type: 'error' });
        const { t: tr, notify: n } = latest.current;
        n.displayErrorGlobalNotification({
          message: tr('global.error'),
          subMessage: tr(errorSubMessage(kind)),
        });
      }),
    ]);
    // The subscriptions read the ring through a ref, so they are made once.
    return () => offs.forEach((off) => off());
  }, []);

  // While armed, each change of the share or of the ending updates the toast in place.
  useEffect(() => {
    if (!armed) return;
    notify.displayInfoGlobalNotification({ id: TOAST_ID, updatePrevious: true, ...ringToast(t, ring) });
    // The toast follows only the share and the ending.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [armed, ring.percentage, ring.done]);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const press = () => {
    setArmed(true);
    notify.displayInfoGlobalNotification({
      id: TOAST_ID,
      updatePrevious: true,
      ...ringToast(t, current.current),
    });
    if (!timer.current)
      timer.current = setTimeout(() => {
        timer.current = null;
        setArmed(false);
      }, ARMED_MS);
  };

  if (!ring.visible) return null;
  const focused = ring.focused;
  const size = Ratio(25);
  const stroke = Ratio(2);
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const fill = Math.max(0, Math.min(100, ring.percentage));
  return (
    <View
      testID="circular-progress"
      style={{
        height: Ratio(43),
        width: Ratio(43),
        marginLeft: Ratio(8),
        borderRadius: Ratio(22),
        borderWidth: Ratio(2),
        borderColor: focused ? theme.selectedColor : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Focusable
        testID="circular-progress-button"
        focusKey="topNav-button-progress"
        focusContext={focusContext}
        onFocus={() => apply({ type: 'focus' })}
        onBlur={() => apply({ type: 'blur' })}
        onPress={press}
        style={{
          width: Ratio(37),
          height: Ratio(37),
          borderRadius: Ratio(19),
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: focused ? theme.selectedColor : 'transparent',
        }}
      >
        <Svg width={size} height={size} style={{ position: 'absolute', transform: [{ rotate: '-90deg' }] }}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={focused && isTV ? theme.selectedColor : theme.lightGray}
            strokeWidth={stroke}
            fill="none"
          />
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={focused ? theme.primaryDarkColor : theme.selectedColor}
            strokeWidth={stroke}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fill / 100)}
          />
        </Svg>
        <Text
          testID="circular-progress-value"
          style={{ fontSize: Ratio(10), color: focused ? theme.primaryDarkColor : theme.defaultTextColor }}
        >
          {Math.round(fill)}
        </Text>
      </Focusable>
    </View>
  );
}
