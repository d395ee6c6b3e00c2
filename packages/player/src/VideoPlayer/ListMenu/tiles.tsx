import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';
import { staticColors, useTheme } from '@tellavo/theme';
import { isTV } from '@tellavo/platform/device';
import {
  Focusable,
  type FocusContextValue,
  type FocusOptions,
  type FocusRepeatContextValue,
  useFocusLook,
} from '@tellavo/platform/focus';
import { addAlpha, Ratio, useScreenDimensions } from '@tellavo/theme';
import { t } from '@tellavo/platform/text';
import { NATIVE_DRIVER } from '@tellavo/ui';

interface TileBase {
  selected?: boolean;
  onPress?: () => void;
  focusOptions?: FocusOptions;
  focusRepeatContext?: FocusRepeatContextValue;
  testID?: string;
}

/** The shared look: a 20 % tint when marked, the full selected colour on focus. */
function useTileLook(marked: boolean, onFocus?: () => void) {
  const [focused, handlers] = useFocusLook(onFocus);
  const background = focused
    ? staticColors.selectedColor
    : marked
      ? addAlpha(staticColors.selectedColor, 0.2)
      : 'transparent';
  const text = focused ? staticColors.selectedTextColor : staticColors.primaryTextColor;
  return { focused, handlers, background, text };
}

function TileFrame(
  props: TileBase & {
    marked: boolean;
    onFocus?: () => void;
    style: object;
    children: (text: string) => ReactNode;
  },
) {
  const look = useTileLook(props.marked, props.onFocus);
  return (
    <Focusable
      onPress={props.onPress}
      focusOptions={props.focusOptions}
      focusRepeatContext={props.focusRepeatContext}
      onFocus={look.handlers.onFocus}
      onBlur={look.handlers.onBlur}
      testID={props.testID}
      style={[props.style, { backgroundColor: look.background }]}
    >
      {props.children(look.text)}
    </Focusable>
  );
}

export interface CategoryTileProps extends TileBase {
  name: string;
  count: string | number;
}

export function CategoryTile({ name, count, selected = false, ...rest }: CategoryTileProps) {
  const { dimensions } = useScreenDimensions();
  const width = isTV ? Ratio(200) : dimensions.width / 5;
  return (
    <TileFrame {...rest} marked={selected} style={[styles.category, { width }]}>
      {(color) => (
        <>
          <Text numberOfLines={1} style={[styles.text, { color, width: width * 0.8 }]}>
            {name}
          </Text>
          <Text style={[styles.text, { color }]}>{String(count)}</Text>
        </>
      )}
    </TileFrame>
  );
}

export interface ChannelTileProps extends TileBase {
  title: string;
  epgTitle: string;
}

export function ChannelTile({ title, epgTitle, selected = false, ...rest }: ChannelTileProps) {
  const { dimensions } = useScreenDimensions();
  const width = isTV ? Ratio(280) : dimensions.width / 3.5;
  return (
    <TileFrame {...rest} marked={selected} style={[styles.channel, { width }]}>
      {(color) => (
        <>
          <Text numberOfLines={1} style={[styles.title, { color }]}>
            {title}
          </Text>
          <Text
            numberOfLines={2}
            style={[styles.small, { color, width: isTV ? Ratio(260) : width * 0.9, height: Ratio(40) }]}
          >
            {epgTitle || t('player.noProgramData')}
          </Text>
        </>
      )}
    </TileFrame>
  );
}

/** Start with the short weekday, then "-" and the end; 12-hour with `ampm`. */
export function programmeTimeRange(start: number, end: number, ampm: boolean): string {
  const clock = { hour: '2-digit', minute: '2-digit', hour12: ampm } as const;
  const from = new Date(start).toLocaleString(undefined, { weekday: 'short', ...clock });
  return `${from}-${new Date(end).toLocaleTimeString(undefined, clock)}`;
}

export interface EpgTileProps extends TileBase {
  title: string;
  description: string;
  start: string;
  end: string;
  left: string;
  current?: boolean;
  ampm?: boolean;
  onFocus?: () => void;
}

export function EpgTile(props: EpgTileProps) {
  const { title, description, start, end, left, current = false, ampm = false, ...rest } = props;
  const { dimensions } = useScreenDimensions();
  const width = isTV ? Ratio(300) : dimensions.width / 2.8;
  return (
    <TileFrame {...rest} marked={current} style={[styles.epg, { width }]}>
      {(color) => (
        <>
          <Text numberOfLines={1} style={[styles.title, { color }]}>
            {title}
          </Text>
          <Text numberOfLines={3} style={[styles.small, { color, maxWidth: Ratio(280) }]}>
            {description}
          </Text>
          <View style={[styles.timeRow, { width: Ratio(280) }]}>
            <Text
              numberOfLines={1}
              style={[styles.small, { color, width: isTV ? Ratio(140) : dimensions.width / 6.5 }]}
            >
              {programmeTimeRange(Number(start), Number(end), ampm)}
            </Text>
            <Text
              numberOfLines={1}
              style={[
                styles.small,
                { color, textAlign: 'right', width: isTV ? Ratio(140) : dimensions.width / 6 },
              ]}
            >
              {left}
            </Text>
          </View>
          <EPGProgressBar start={start} end={end} width={Ratio(280)} />
        </>
      )}
    </TileFrame>
  );
}

/** The elapsed share in percent when both times are known; 0 before the start. */
export function elapsedShare(start: string | undefined, end: string | undefined, now = Date.now()): number {
  if (!start || !end) return 0;
  const s = Number(start);
  const e = Number(end);
  if (now < s) return 0;
  return ((now - s) / (e - s)) * 100;
}

export function EPGProgressBar({
  start,
  end,
  width = 200,
}: {
  start?: string;
  end?: string;
  width?: number;
}) {
  const { theme } = useTheme();
  // The width at first drawing: the track keeps it when the window turns.
  const [track] = useState(() => (isTV ? Ratio(280) : Dimensions.get('screen').width / 3.1));
  const [share, setShare] = useState(0);
  useEffect(() => setShare(elapsedShare(start, end)), [start, end]);
  if (!(share > 0 && share < 100)) return null;
  return (
    <View
      style={[styles.track, { width: track, backgroundColor: theme.progressBar }]}
      testID="epg-progress-bar"
    >
      <View
        testID="epg-progress-fill"
        style={[
          styles.fill,
          { width: Math.min((track * share) / 100, width), backgroundColor: theme.primaryRedColor },
        ]}
      />
    </View>
  );
}

/** Fades its content in once: 300 ms, after 400 ms on phones. */
export function OpacityAppearance({
  children,
  focusContext: _focusContext,
}: {
  children?: ReactNode;
  focusContext?: FocusContextValue;
}) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      delay: isTV ? 0 : 400,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.fade, { opacity }]} testID="opacity-appearance">
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: Ratio(15) },
  title: { fontSize: Ratio(16), fontWeight: '600', textAlign: 'center' },
  small: { fontSize: Ratio(13), textAlign: 'center' },
  category: {
    height: Ratio(40),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Ratio(10),
  },
  channel: {
    height: Ratio(80),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Ratio(10),
  },
  epg: { height: Ratio(140), alignItems: 'center', justifyContent: 'center', paddingHorizontal: Ratio(10) },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Ratio(4) },
  track: { height: 2, marginBottom: Ratio(15), marginTop: Ratio(6) },
  fill: { height: 2, borderRadius: 2, marginBottom: Ratio(10) },
  fade: { flex: 1 },
});
