/** Showless zapping tunes this long after the last zapping key. */
export const SHOWLESS_TUNE_MS = 3000;

export interface ZapSequenceDeps {
  setVisible(visible: boolean): void;
  /** Make the entry at this offset from the playing one the preview. */
  changeIndex(offset: number): void;
  /** Tune the entry at this offset. */
  changeChannel(offset: number): void;
}

/** The next offset one step on, never 0 (0 is the channel already playing). */
export function stepOffset(offset: number, step: 1 | -1): number {
  const next = offset + step;
  return next === 0 ? next + step : next;
}

/**
 * Showless zapping with the controls hidden: each zapping key moves the preview one place and
 * re-arms the tune; any other key, or the controls showing, drops the sequence without tuning.
 */
export class ZapSequence {
  private visible = false;
  private offset = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: () => ZapSequenceDeps) {}

  key(eventType: string, areControlsShown: boolean): void {
    const step =
      eventType === 'right' || eventType === 'channelUp'
        ? 1
        : eventType === 'left' || eventType === 'channelDown'
          ? -1
          : 0;
    if (!step || areControlsShown) return this.cancel();
    const d = this.deps();
    this.offset = stepOffset(this.visible ? this.offset : 0, step);
    this.clearTimer();
    if (!this.visible) {
      this.visible = true;
      d.setVisible(true);
    }
    d.changeIndex(this.offset);
    const offset = this.offset;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.visible = false;
      this.offset = 0;
      const now = this.deps();
      now.setVisible(false);
      now.changeChannel(offset);
    }, SHOWLESS_TUNE_MS);
  }

  /** Hides the preview and drops the pending tune. */
  cancel(): void {
    this.clearTimer();
    this.offset = 0;
    if (this.visible) {
      this.visible = false;
      this.deps().setVisible(false);
    }
  }

  /** The overlay went away: its pending tune goes with it. */
  dispose(): void {
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
