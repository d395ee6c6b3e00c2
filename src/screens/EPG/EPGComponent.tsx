/*
 * Draws one category's guide for one day and decides who owns the remote: the focus engine or the
 * grid. A hidden one-pixel Focusable is the way in. When it gains focus, enable slides the view
 * left, activates the grid and switches the engine off; disable hands the remote back. A press
 * goes through decideCellPress, then a PIN if one is needed, and ends in the Player route or an
 * external app. The returning ref remembers that the route was opened, so that the grid takes the
 * remote again when the screen regains navigation focus.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { useTheme, type Palette } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import {
  Focusable,
  FocusGroup,
  setFocus,
  setRemoteNavigationEnabled,
  useFocusLook,
  type FocusContextValue,
  type FocusOptions,
} from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { CatchupLogo, HorizontalLines } from '@/components/AppImages';
import { useData } from '@/components/DataProvider';
import { PINModal } from '@/components/PINModal';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { useNavigationFocus } from '@/components/hooks/navigationFocus';
import {
  TVGuide,
  type GuideProgram,
  type GuideRow,
  type FocusPos,
  type OutDirection,
  type TVGuideHandle,
  type TVGuideLook,
} from '@/components/TVGuide';
import { getFocusedKey } from '@/platform/focus';
import type { Category } from '@/store/models';
import { systemClock, type Clock } from '@/store/utils/localDays';
import { useDataNormalizer } from './useDataNormalizer';
import { decideCellPress, needsPin } from './cellPress';
import { slide as slideTo, slideStyle } from './slide';

/**
 * The handle is null while no day is selected, since the grid is not mounted then, and the call
 * does nothing. Otherwise the view is enabled first and the last focused cell gets its focus back
 * second.
 */
export function enableTVGuide(handle: TVGuideHandle | null | undefined): void {
  if (!handle) return;
  handle.enableTVGuideView();
  handle.setFocusToLastFocusedCell();
}

export function disableTVGuide(handle: TVGuideHandle | null | undefined): void {
  if (!handle) return;
  handle.disableTVGuideView();
  handle.setFocusByCoordinates(999, 999, false);
}

/** The look handed to the grid; sizes are plain numbers. */
export function guideLook(theme: Palette, width: number, height: number): TVGuideLook {
  // Shared by programme cells and on-air cells, which differ only in their background. The height
  // of 62 is repeated as channel.rowHeight below; change both together, or channel rows and
  // programme rows get different heights.
  const cell = {
    height: 62,
    padding: 7,
    borderRadius: 4,
    fontFamily: Platform.OS === 'web' ? 'OpenSans, sans-serif' : 'OpenSans',
    titleSize: 14,
    timeSize: 11,
  };
  return {
    width,
    height,
    backgroundColor: theme.primaryDarkColor,
    cell: {
      ...cell,
      backgroundColor: theme.buttonSecondaryColor,
      borderColor: theme.secondaryDarkColor,
      focusedColor: theme.selectedColor,
      textColor: theme.defaultTextColor,
      focusedTextColor: theme.selectedTextColor,
    },
    // The on-air face is a tint of the palette's own background: dark in one, light in the other.
    liveCell: {
      ...cell,
      backgroundColor: theme.live,
      borderColor: theme.secondaryDarkColor,
      focusedColor: theme.selectedColor,
      textColor: theme.defaultTextColor,
      focusedTextColor: theme.selectedTextColor,
    },
    channel: {
      rowHeight: 62,
      // Phones keep more of their narrow width for programmes.
      logoWidth: isTV ? 140 : 90,
      logoHeight: 50,
      padding: 7,
      textMargin: 0,
      backgroundColor: theme.buttonSecondaryColor,
      textColor: theme.defaultTextColor,
    },
    timeline: { backgroundColor: theme.primaryDarkColor },
  };
}

export interface EPGComponentProps {
  category: Category;
  date: number;
  onEPGFocus?: () => void;
  /**
   * Runs only when disable is called with blur. Opening the player or leaving upwards calls
   * disable(false), which does not run it.
   */
  onEPGBlur?: () => void;
  ampm?: boolean;
  focusContext?: FocusContextValue;
  /** Width and height of the grid; the window's by default. */
  size?: { width: number; height: number };
  /**
   * One clock serves both the grid and the press decision, so the two agree on what is on air.
   */
  clock?: Clock;
  /** Moves the guide to the next day offered: its timestamp, or null when there is none. */
  onNextDay?: () => number | null;
}

/** The guide of one category and one day, and what a press on a programme starts. */
export function EPGComponent({
  category,
  date,
  onEPGFocus,
  onEPGBlur,
  ampm = false,
  focusContext,
  size,
  clock = systemClock,
  onNextDay,
}: EPGComponentProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const notify = useNotify();
  const window = useWindowDimensions();
  // Width and height fall back to the window separately, and only when missing: a given 0 is kept.
  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;
  const navigation = useNavigation<any>();
  const { externalPlayer, isParentalModeEnabled } = useData();
  // Rewritten on each render, so a press handler created by an earlier render still reads the
  // current player choice.
  const player = useRef(externalPlayer);
  player.current = externalPlayer;
  // The grid gets selectedDate, not the date prop, so its day and its rows come from the same
  // result. While it is undefined no grid is drawn.
  const { normalizedData, selectedDate } = useDataNormalizer(category, date, undefined, true);
  const handle = useRef<TVGuideHandle>(null);
  const returning = useRef(false);
  const slide = useRef(new Animated.Value(0)).current;
  // The playback start waiting for a PIN; null means that no dialog is shown.
  const [pinFor, setPinFor] = useState<(() => void) | null>(null);
  // The row to enter after moving to the next day, kept with that day's timestamp. Leaving row 4
  // towards day D stores row 4 and D; entryRow stays undefined until selectedDate equals D, so the
  // old day never receives it.
  const [entry, setEntry] = useState<{ row: number; date: number } | null>(null);
  const look = useMemo(() => guideLook(theme, width, height), [theme, width, height]);

  const animate = (to: number) => slideTo(slide, to);

  // Runs when the hidden entry gains focus and again on return from the player. Remote navigation
  // goes off last, after the grid has been given its focus.
  const enable = () => {
    onEPGFocus?.();
    animate(-Ratio(160));
    enableTVGuide(handle.current);
    setRemoteNavigationEnabled(false);
  };
  // With blur the parent is told and the view slides back to 0. Without it the slide stays where
  // it is, but the grid is still disabled and remote navigation is still switched on.
  const disable = (blur = true) => {
    if (blur) {
      onEPGBlur?.();
      animate(0);
    }
    disableTVGuide(handle.current);
    setRemoteNavigationEnabled(true);
  };
  // Never leave the focus engine switched off behind the screen.
  useEffect(() => () => setRemoteNavigationEnabled(true), []);

  const focused = useNavigationFocus(navigation);
  useEffect(() => {
    // The flag is set only by a press that opens the player. On first showing it is false, so the
    // guide does not seize the remote by itself. It is cleared before enable, so one return
    // restores the grid once.
    if (focused && returning.current) {
      returning.current = false;
      enable();
    }
    // Only a change of navigation focus matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  // Back while the grid has the remote: the grid switches off and the category column takes the
  // focus. The grid is drawn after the screen, so its handler is asked first and does both steps.
  useFocusEffectBackHandler(() => {
    // Returning false leaves the key to other handlers. The hidden entry's key is the sign that
    // the focus is on the guide.
    if (!isTV || getFocusedKey() !== 'hidden-epg-view') return false;
    disable(true);
    setFocus('left-navigation');
    return true;
  });

  const onOutOfBounds = (direction: OutDirection, from: FocusPos) => {
    if (direction === 'right') {
      // Past the day's last programme the next day goes on, on the same row.
      const next = onNextDay?.();
      // The loose comparison covers both null and a missing onNextDay; in either case the focus
      // stays on the current day.
      if (next != null) setEntry({ row: from.row, date: next });
    } else if (direction === 'left') {
      disable(true);
      setFocus('left-navigation');
    } else if (direction === 'up') {
      disable(false);
      setFocus('top-navigation');
    }
  };

  const onCellPress = async (channel: GuideRow, program: GuideProgram) => {
    // Programme times are whole seconds, so the clock's milliseconds are rounded down. With an end
    // of 1800000000, a press at 1800000000999 ms still counts as on air; unrounded, it would count
    // as ended.
    const action = await decideCellPress({
      channel,
      program,
      category,
      externalPlayer: player.current,
      nowSeconds: Math.floor(clock.now() / 1000),
    });
    if (action.kind === 'none') {
      if (action.reason) notify.displayInfoGlobalNotification({ message: t(action.reason) });
      return;
    }
    const run = () => {
      // An external app leaves this screen as it is: the returning flag stays unset and the grid
      // keeps the remote.
      if (action.kind === 'external') {
        action.launch();
        return;
      }
      returning.current = true;
      disable(false);
      const names: string[] = navigation.getState?.()?.routeNames ?? [];
      if (names.includes('Player')) navigation.navigate('Player', action.params);
    };
    // The extra arrow is needed because React calls a function passed to a state setter as an
    // updater. Passing run directly would start playback at once, without the PIN.
    if (needsPin(isParentalModeEnabled, category, channel)) setPinFor(() => run);
    else run();
  };

  return (
    <Animated.View style={[styles.container, slideStyle, { height, transform: [{ translateX: slide }] }]}>
      <FocusGroup
        focusContext={focusContext}
        forbiddenDirections={['up', 'down', 'left', 'right']}
        onFocus={enable}
        onBlur={() => disable(true)}
        style={styles.entry}
      >
        <Focusable
          focusKey="hidden-epg-view"
          nextFocusLeft="left-navigation"
          nextFocusUp="top-navigation"
          testID="hidden-epg-view"
          // The guide's way in for the remote: a reader names it as the guide.
          accessibilityLabel={t('screens.LiveTVscreen.topNavData.EPG')}
          style={styles.hidden}
        />
      </FocusGroup>
      {selectedDate !== undefined ? (
        <FocusGroup focusKey="epg" focusContext={focusContext}>
          <TVGuide
            ref={handle}
            data={normalizedData}
            date={selectedDate}
            timeFormat={ampm ? 'regular' : 'military'}
            look={look}
            onOutOfBounds={onOutOfBounds}
            entryRow={entry && entry.date === selectedDate ? entry.row : undefined}
            onCellPress={(c, p) => void onCellPress(c, p)}
            clock={clock}
            catchupIcon={CatchupLogo}
          />
        </FocusGroup>
      ) : null}
      {pinFor ? (
        <PINModal
          onPressAdd={() => {
            // The dialog is cleared before playback starts. The action was decided at the press
            // and is not decided again, so a programme that ends while the PIN is typed still
            // opens as live.
            const run = pinFor;
            setPinFor(null);
            run();
          }}
          onPressCancel={() => setPinFor(null)}
        />
      ) : null}
    </Animated.View>
  );
}

export interface DateButtonProps {
  onPress: () => void;
  date: string;
  focusOptions?: FocusOptions;
  focusContext?: FocusContextValue;
}

/** The guide's day button: a pill with the chosen day. */
export function DateButton({ onPress, date, focusOptions, focusContext }: DateButtonProps) {
  const { theme } = useTheme();
  // Focus fills the pill with selectedColor. The icon has that same colour when unfocused, so it
  // switches to primaryDarkColor to stay visible on the fill.
  const [focused, look] = useFocusLook();
  return (
    <Focusable
      testID="date-button"
      focusContext={focusContext}
      focusOptions={focusOptions}
      onPress={onPress}
      {...look}
      style={[
        styles.pill,
        {
          backgroundColor: focused ? theme.selectedColor : 'transparent',
          borderColor: focused ? theme.selectedColor : 'transparent',
        },
      ]}
    >
      <Image
        source={HorizontalLines}
        style={{ width: 25, height: 25, tintColor: focused ? theme.primaryDarkColor : theme.selectedColor }}
      />
      <Text
        style={[styles.date, { color: focused ? theme.selectedTextColor : theme.defaultTextColor }]}
        numberOfLines={1}
      >
        {date}
      </Text>
    </Focusable>
  );
}

/**
 * The entry is positioned absolutely so that it takes no room from the grid. The hidden target
 * keeps a real size and a trace of opacity, so it is still laid out and drawn.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  entry: { position: 'absolute', left: 0, top: 0 },
  hidden: { width: 1, height: 1, opacity: 0.01 },
  pill: {
    width: Ratio(145),
    height: Ratio(35),
    borderRadius: Ratio(18),
    borderWidth: Ratio(1),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Ratio(8),
  },
  date: { flex: 1, textAlign: 'center', fontSize: 14, fontWeight: '500' },
});
