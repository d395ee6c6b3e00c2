/*
 * Shows the playback position and, while the viewer is seeking, a preview position in its place.
 * The bar registers a handle in the player context; the core calls it to report progress and to
 * step the preview, and sums the steps it gets back in the shared accumulator. Each step also
 * places the thumbnail, using the bar's measured layout. Focus tells the core when the bar is
 * active, and losing focus or unmounting drops an open preview together with its accumulator.
 */
import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { staticColors } from '@tellavo/theme';
import { formatDuration, Ratio } from '@tellavo/theme';
import { borderAnimator, Focusable, FocusGroup, type FocusContextValue } from '@tellavo/platform/focus';
import { usePlayerContext } from '../PlayerContext';
import { PreviewThumbnail, type PreviewThumbnailHandle } from './PreviewThumbnail';
import { constrainToMinMax, thumbnailLeft } from './sprites';

/** What the bar offers the player core. */
export interface SeekBarHandle {
  /**
   * Does not disturb an open preview: the new position is stored, but the bar goes on showing the
   * preview until that ends.
   */
  setCurrentTime(seconds: number): void;
  /** Moves the preview by a signed step, within [0, duration]; returns the step actually taken. */
  setSeekerPreviewPosition(step: number): number;
  /**
   * Null ends the preview and hides the thumbnail; a number changes the bar and the time without
   * moving the thumbnail.
   */
  setPreviewTime(seconds: number | null): void;
}

const SIDEWAYS = ['left', 'right'] as const;
const animator = borderAnimator(staticColors.focusedProgressBar, 2, 4);

/** The position bar with elapsed and total time; on TV also the seek control with its preview. */
export function SeekBar({ focusContext }: { focusContext?: FocusContextValue }) {
  const ctx = usePlayerContext();
  const { duration } = ctx;
  const [currentTime, setCurrent] = useState(0);
  const [preview, setPreview] = useState<number | null>(null);
  // These refs hold the same values as the state above but change at once. Two steps arriving
  // before a render therefore build on each other, where state would give both the same start.
  const currentRef = useRef(0);
  const previewRef = useRef<number | null>(null);
  // The left edge is relative to the row, which is also the parent of the thumbnail, so both use
  // the same coordinates.
  const bar = useRef({ left: 0, width: 0 });
  const thumb = useRef<PreviewThumbnailHandle>(null);
  const durationRef = useRef(duration);
  durationRef.current = duration;
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;

  const showPreview = (value: number | null) => {
    previewRef.current = value;
    setPreview(value);
    if (value === null) thumb.current?.hide();
  };

  // Registers once per mount. All values that change later are reached through refs, so the handle
  // never goes stale.
  useEffect(() => {
    const c = ctxRef.current;
    const handle: SeekBarHandle = {
      setCurrentTime: (s) => {
        currentRef.current = s;
        setCurrent(s);
      },
      setSeekerPreviewPosition: (step) => {
        // The first step starts from the playing position, later ones from the preview reached so
        // far.
        const from = previewRef.current ?? currentRef.current;
        const d = durationRef.current;
        const next = constrainToMinMax(from + step, d);
        showPreview(next);
        const t = thumb.current;
        // Without a known duration there is no point on the bar to place the thumbnail at; the
        // preview itself is still updated.
        if (t && d > 0) {
          const { left, width } = bar.current;
          const edge = thumbnailLeft({
            barLeft: left,
            barWidth: width,
            preview: next,
            duration: d,
            thumbWidth: t.getSpriteWidth(),
          });
          t.setPositionLeft(next, edge);
        }
        // At 5 with a step of -10 the preview is 0 and the result is -5. The caller must add this
        // value and not the requested step, or its seek target drifts from the preview.
        return next - from;
      },
      setPreviewTime: showPreview,
    };
    const slot = c.progressBarRef as MutableRefObject<SeekBarHandle | null>;
    slot.current = handle;
    // The engine's position once, then the progress events.
    void c.videoPlayerRef.current
      ?.getCurrentPosition()
      .then((p) => p && handle.setCurrentTime(p))
      .catch(() => undefined);
    return () => {
      // If another bar has registered in the meantime, its handle stays in place.
      if (slot.current === handle) slot.current = null;
      c.isProgressBarFocusedRef.current = false;
      // A preview ends with the bar.
      if (previewRef.current !== null) c.seekAccumulatorRef.current = 0;
    };
  }, []);

  const onBlur = () => {
    const c = ctxRef.current;
    c.isProgressBarFocusedRef.current = false;
    c.setIsSeeking(false);
    thumb.current?.hide();
    // Compared with null because a preview at 0 counts. With no preview open, the accumulator is
    // left as it is.
    if (previewRef.current !== null) {
      showPreview(null);
      c.seekAccumulatorRef.current = 0;
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    bar.current = { left: x, width };
  };

  // The nullish operator keeps a preview of 0; a logical or would jump back to the playing
  // position.
  const shown = preview ?? currentTime;
  // 25 of 100 gives 25%. The clamp keeps the fill inside the track when a reported position
  // overshoots the duration, and an unknown duration avoids a division by zero.
  const fill = duration > 0 ? `${Math.min(100, Math.max(0, (shown / duration) * 100))}%` : '0%';
  return (
    <View style={styles.row} testID="seek-bar">
      <PreviewThumbnail ref={thumb} source={ctx.data.previewThumbnails ?? ''} duration={duration} />
      <View style={styles.barSlot} onLayout={onLayout}>
        {/* Left and Right move the preview (the core's seek keys), never the focus. */}
        <FocusGroup focusContext={focusContext} forbiddenDirections={SIDEWAYS}>
          <Focusable
            testID="player-progress-bar"
            focusKey="player-progress-bar"
            nextFocusUp="player-btn-container"
            nextFocusDown="info-toggler"
            animator={animator}
            onFocus={() => (ctxRef.current.isProgressBarFocusedRef.current = true)}
            onBlur={onBlur}
            style={styles.strip}
          >
            <View style={styles.track}>
              <View testID="seek-bar-fill" style={[styles.fill, { width: fill as `${number}%` }]} />
            </View>
          </Focusable>
        </FocusGroup>
      </View>
      {duration !== 0 && (
        <Text testID="seek-bar-time" style={styles.time}>
          {`${formatDuration(shown)} / ${formatDuration(duration)}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    paddingHorizontal: Ratio(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Ratio(20),
  },
  // Shrinks on narrow phones so that the time beside it keeps one line.
  barSlot: { width: '85%', flexShrink: 1 },
  strip: {
    paddingVertical: Ratio(6),
    paddingHorizontal: Ratio(2),
    borderRadius: Ratio(4),
    borderWidth: 2,
    borderColor: 'transparent',
  },
  track: { height: Ratio(4), backgroundColor: 'rgba(255,255,255,0.3)', borderRadius: Ratio(2) },
  fill: { height: '100%', backgroundColor: staticColors.selectedColor, borderRadius: Ratio(2) },
  time: { flexShrink: 0, fontSize: Ratio(10), fontWeight: '400', color: staticColors.secondaryTextColor },
});
