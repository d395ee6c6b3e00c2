import type { FocusContextValue } from '@/platform/focus';

/**
 * The seek bar of the bottom band, drawn while the duration is known. It reads the player context
 * and answers `progressBarRef` (current time, preview time, preview steps of the TV seek keys).
 */
export interface SeekBarProps {
  focusContext?: FocusContextValue;
}

/** Mounting point: the seek bar module takes this place. */
export function SeekBar(_props: SeekBarProps) {
  return null;
}
