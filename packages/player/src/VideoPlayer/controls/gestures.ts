/** Press and hold this long for double speed. */
export const HOLD_MS = 500;
/** A move beyond this (either axis) cancels the hold. */
export const HOLD_SLOP = 10;
/** A vertical move beyond this starts a brightness or volume drag. */
export const DRAG_START = 15;
/** Two taps closer than this seek. */
export const DOUBLE_TAP_MS = 300;
export const BOOST_SPEED = 2;
export const SEEK_GESTURE_SECONDS = 10;

export type DragKind = 'brightness' | 'volume';

/** What the gestures act on; every getter is read at the moment of use. */
export interface GestureDeps {
  now(): number;
  screen(): { width: number; height: number };
  getSpeed(): number;
  setSpeed?: (speed: number) => void;
  readVolume(): Promise<number>;
  readBrightness(): Promise<number>;
  setVolume(level: number): void;
  setBrightness(level: number): void;
  /** The brightness the viewer settled on, kept for the next time the player opens. */
  saveBrightness(level: number): void;
  setPill(shown: boolean): void;
  handleRewind?: () => void;
  handleFastForward?: () => void;
  /** A single tap toggles the controls only when this holds (no parental lock, no info overlay). */
  canToggle(): boolean;
  toggleControls(): void;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Touches on the controls layer as the player's gestures: tap, double tap to seek, hold for 2x,
 * vertical drags for brightness (left half) and volume (right half). Moves only compare numbers
 * and set a level; nothing here draws.
 */
export class PlayerGestures {
  private startX = 0;
  private kind: DragKind | null = null;
  private startVolume = 0;
  private startBrightness = 0;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private boosted = false;
  private lastTap = 0;
  private touching = false;

  constructor(private readonly deps: () => GestureDeps) {}

  start(x: number): void {
    const d = this.deps();
    this.touching = true;
    this.startX = x;
    this.kind = null;
    this.cancelHold();
    this.holdTimer = setTimeout(() => this.onHold(), HOLD_MS);
    // A device that does not answer leaves the previous level in place.
    d.readVolume().then(
      (v) => void (Number.isFinite(v) && (this.startVolume = clamp01(v))),
      () => undefined,
    );
    d.readBrightness().then(
      (v) => void (Number.isFinite(v) && (this.startBrightness = clamp01(v))),
      () => undefined,
    );
  }

  move(dx: number, dy: number): void {
    if (!this.touching) return;
    if (this.holdTimer && (Math.abs(dx) > HOLD_SLOP || Math.abs(dy) > HOLD_SLOP)) this.cancelHold();
    const d = this.deps();
    if (!this.kind && Math.abs(dy) > DRAG_START && Math.abs(dy) > Math.abs(dx)) {
      this.kind = this.startX < d.screen().width / 2 ? 'brightness' : 'volume';
    }
    if (!this.kind) return;
    const height = d.screen().height || 1;
    if (this.kind === 'volume') d.setVolume(clamp01(this.startVolume - dy / height));
    else d.setBrightness(clamp01(this.startBrightness - dy / height));
  }

  end(): void {
    if (!this.touching) return;
    this.touching = false;
    const d = this.deps();
    this.cancelHold();
    this.endBoost();
    if (this.kind === 'brightness') {
      d.readBrightness().then(
        (v) => Number.isFinite(v) && d.saveBrightness(clamp01(v)),
        () => undefined,
      );
    } else if (!this.kind) this.tap(d);
    this.kind = null;
  }

  /** The layer went away mid-touch: no release will come, so undo what a release would undo. */
  dispose(): void {
    this.touching = false;
    this.cancelHold();
    this.endBoost();
    this.kind = null;
  }

  private tap(d: GestureDeps): void {
    const now = d.now();
    if (this.lastTap !== 0 && now - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      if (this.startX < d.screen().width / 2) d.handleRewind?.();
      else d.handleFastForward?.();
      return;
    }
    this.lastTap = now;
    if (d.canToggle()) d.toggleControls();
  }

  private onHold(): void {
    this.holdTimer = null;
    const d = this.deps();
    if (this.kind || d.getSpeed() !== 1 || !d.setSpeed) return;
    d.setSpeed(BOOST_SPEED);
    this.boosted = true;
    d.setPill(true);
  }

  private endBoost(): void {
    if (!this.boosted) return;
    this.boosted = false;
    const d = this.deps();
    d.setSpeed?.(1);
    d.setPill(false);
  }

  private cancelHold(): void {
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }
}
