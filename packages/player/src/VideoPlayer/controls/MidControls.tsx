/*
 * Draws the middle row of the controls and runs channel zapping. Each zapper press moves the row's
 * own target, not the playing channel: the new neighbours are looked up through the context, the
 * channel moved to is announced with emitZap, and a timer is restarted. onChannelChange is called
 * only once the presses have stopped, so stepping past several channels starts just the last.
 * Target and timer live in PlayerButtonContainer and are lost when it unmounts, as it does when
 * the controls hide or the info overlay opens.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { DescriptionButton, useTimedValue } from '@tellavo/ui';
import { isTV } from '@tellavo/platform/device';
import { emitZap, type ZapPayload } from '@tellavo/platform/events';
import { FocusGroup, type FocusContextValue } from '@tellavo/platform/focus';
import { Ratio } from '@tellavo/theme';
import { t } from '@tellavo/platform/text';
import { usePlayerContext } from '../PlayerContext';
import {
  ChannelZapper,
  FastForwardButton,
  PlayPauseButton,
  RewindButton,
  type ZapperItem,
} from '../buttons/PlayerButtons';
import type { ChannelChange } from './types';

/** A zapper press switches this long after the last press. */
export const ZAPPER_SWITCH_MS = 2000;

type ZapItem = ZapperItem & { program?: ZapPayload['program'] };
/**
 * The shape that zap casts the context's answer to: the neighbours of the asked position, either
 * of which may be missing.
 */
interface ZapAnswer {
  prev?: ZapItem;
  next?: ZapItem;
  /** The asked position brought into the list (it wraps at both ends). */
  index?: number;
}

export interface MidControlsProps {
  onChannelChange: ChannelChange;
  handleRewind?: () => void;
  handleFastForward?: () => void;
  isInfoOverlayShown: boolean;
  focusContext?: FocusContextValue;
}

const FADE = { duration: 250, easing: Easing.ease };

/** The middle band: zappers around rewind, play or pause, fast forward; it fades while seeking. */
export function MidControls(props: MidControlsProps) {
  const { data, isSeeking, duration, areControlsShown } = usePlayerContext();
  // Zero opacity hides the row but leaves it mounted, so a pending zap survives a seek.
  const opacity = useTimedValue(isSeeking ? 0 : 1, FADE);
  // Without a known duration there is nothing to seek in, so both handlers are dropped and their
  // buttons with them.
  const known = duration > 0;
  return (
    <Animated.View style={[styles.band, { opacity }]} pointerEvents="box-none">
      {!props.isInfoOverlayShown && areControlsShown && (
        <PlayerButtonContainer
          next={data.next}
          previous={data.previous}
          contentType={data.contentType}
          onChannelChange={props.onChannelChange}
          handleRewind={known ? props.handleRewind : undefined}
          handleFastForward={known ? props.handleFastForward : undefined}
          focusContext={props.focusContext}
        />
      )}
    </Animated.View>
  );
}

export interface PlayerButtonContainerProps {
  next?: ZapItem;
  previous?: ZapItem;
  contentType?: string;
  onChannelChange: ChannelChange;
  handleRewind?: () => void;
  handleFastForward?: () => void;
  focusContext?: FocusContextValue;
}

export function PlayerButtonContainer(props: PlayerButtonContainerProps) {
  const ctx = usePlayerContext();
  const { togglePlayPause, lastPlayerButtonPressed, duration, data } = ctx;
  const isChannel = props.contentType === 'channels';
  // Filled once on mount; later changes of the props do not reset it, as from then on zap moves
  // it. An index of -1 is kept, since ?? replaces only null and undefined.
  const [target, setTarget] = useState(() => ({
    previous: props.previous,
    next: props.next,
    index: data?.index ?? 0,
  }));
  const targetRef = useRef(target);
  targetRef.current = target;
  // The index playing at mount, against which the timer decides whether there is anything to
  // switch to.
  const playingAtCreation = useRef(data?.index ?? 0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer fires two seconds after the press; through this ref it calls the newest
  // onChannelChange, not the one from the render of the press.
  const latest = useRef({ ctx, onChannelChange: props.onChannelChange });
  latest.current = { ctx, onChannelChange: props.onChannelChange };
  // Gone before the switch (controls hidden, channel changed): nothing switches.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  // With three channels and index 2 playing, a step of 1 asks for 3; if the answer wraps that to
  // 0, channel 0 starts two seconds later. Another forward press within that time goes on to 1 and
  // starts the wait again. A back press instead returns to 2, which is already playing, so nothing
  // switches.
  const zap = (step: 1 | -1) => {
    const { ctx: c } = latest.current;
    // Hiding the controls would unmount this row and cancel the switch, so they are shown first.
    c.showControls();
    const current = targetRef.current;
    // From a channel outside the list (-1) forward is its first entry and back its last.
    let index = current.index < 0 && step < 0 ? -1 : current.index + step;
    const answer = c.handleChannelZap?.(index) as ZapAnswer | undefined;
    if (answer) {
      if (typeof answer.index === 'number') index = answer.index;
      // Read from the target as it stood before this step: the old neighbour in that direction is
      // the channel now moved to.
      const moved = step < 0 ? current.previous : current.next;
      if (moved) emitZap({ title: moved.title ?? '', logo: moved.logo ?? '', program: moved.program });
      const next = { previous: answer.prev, next: answer.next, index };
      // Set by hand because the state reaches the ref only on the next render; a second press
      // before then would otherwise step from the old position.
      targetRef.current = next;
      setTarget(next);
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (playingAtCreation.current !== index) latest.current.onChannelChange(0, undefined, index);
    }, ZAPPER_SWITCH_MS);
  };

  // Builds a press handler that records the button's key before running the action, so the action
  // already finds it in the ref.
  const remember = (key: string, fn?: () => void) => () => {
    lastPlayerButtonPressed.current = key;
    fn?.();
  };
  // A parental lock puts a message in place of play or pause under the same focus key, so focus
  // sent to that key still has somewhere to land.
  const locked = data?.isCurrentPlayableParentalLocked;
  // Follows what the lower band draws: the seek bar exists there only for a duration above zero.
  const down = isChannel
    ? 'player-settings-container'
    : duration > 0
      ? 'player-progress-bar'
      : 'info-toggler';

  return (
    <FocusGroup
      focusKey="player-btn-container"
      nextFocusRight="player-settings-container"
      nextFocusDown={down}
      focusContext={props.focusContext}
      style={styles.row}
      pointerEvents="box-none"
      testID="player-mid-row"
    >
      {!isTV && !locked && <BrightnessSlider />}
      {isChannel && (
        <ChannelZapper item={target.previous} onPress={() => zap(-1)} testID="player-zapper-prev" />
      )}
      <View style={styles.centre} pointerEvents="box-none">
        {props.handleRewind && <RewindButton onPress={remember('rewind-btn', props.handleRewind)} />}
        {locked ? (
          <View style={styles.parental}>
            <DescriptionButton
              title={t('global.parentalLockMessage')}
              noImage
              isThemed={!isTV}
              focusOptions={{ focusKey: 'play-pause-btn' }}
              style={{
                wrapper: { width: Ratio(435), marginTop: 0 },
                container: { width: '100%' },
                text: { textAlign: 'center', fontWeight: '600', fontSize: 16 },
              }}
              testID="player-parental-message"
            />
          </View>
        ) : (
          <PlayPauseButton onPress={remember('play-pause-btn', togglePlayPause)} />
        )}
        {props.handleFastForward && (
          <FastForwardButton onPress={remember('fast-forward-btn', props.handleFastForward)} />
        )}
      </View>
      {isChannel && <ChannelZapper item={target.next} onPress={() => zap(1)} testID="player-zapper-next" />}
      {!isTV && !locked && <VolumeSlider />}
    </FocusGroup>
  );
}

/** Brightness follows the left-half drag gesture; no slider is drawn. */
function BrightnessSlider() {
  return null;
}

/** Volume follows the right-half drag gesture; no slider is drawn. */
function VolumeSlider() {
  return null;
}

/**
 * The parental message is positioned absolutely, so it takes no width from the buttons in the
 * centre, which fills the space between the zappers.
 */
const styles = StyleSheet.create({
  band: { flex: 1, justifyContent: 'center' },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Ratio(isTV ? 60 : 16),
  },
  centre: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Ratio(15) },
  parental: { position: 'absolute', top: Ratio(65), alignItems: 'center' },
});
