export type Direction = 'up' | 'down' | 'left' | 'right';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One or several focus keys; with a list, the first key that exists wins. */
export type FocusTarget = string | readonly string[];

/** A remote key event. `eventKeyAction` is 0 for key down, 1 for key up. */
export interface RemoteEvent {
  eventType: string;
  eventKeyAction: 0 | 1;
}

/**
 * A focus animator: style values applied straight to the focused view (no re-render) and the values
 * that undo them on blur.
 */
export interface FocusAnimator {
  focused: Record<string, string | number>;
  blurred: Record<string, string | number>;
}

export interface NeighbourProps {
  nextFocusUp?: FocusTarget;
  nextFocusDown?: FocusTarget;
  nextFocusLeft?: FocusTarget;
  nextFocusRight?: FocusTarget;
}

export interface FocusOptions extends NeighbourProps {
  focusKey?: string;
  hasPreferredFocus?: boolean;
  animator?: FocusAnimator;
}

/** How a group is entered: the entry hook may name the key to land on. */
export interface EntryInfo {
  direction?: Direction;
  fromRect?: Rect;
}

export interface GroupOptions extends NeighbourProps {
  focusKey?: string;
  /** Only this axis moves inside the group; the other leaves it at once. */
  orientation?: 'horizontal' | 'vertical';
  /** Focus never leaves the group except through an explicit neighbour. */
  trapFocus?: boolean;
  /** Directions in which focus may not leave by itself (explicit neighbours still apply). */
  forbiddenDirections?: readonly Direction[];
  /** Enter at the child that held focus last. */
  rememberLast?: boolean;
  /** Enter at the child of this position (children ordered by index, else reading order). */
  initialFocusIndex?: number;
  /**
   * The children's list positions (`FocusRepeat`) run along rows: each later child's top at or below
   * the one before (a grid, a vertical list). A move inside then reads only the rectangles near the
   * focused child instead of every child's.
   */
  inRows?: boolean;
  /** Covered (a lock cover over a grid, a route below the current one): nothing inside takes focus. */
  inactive?: boolean;
  onEnter?: (info: EntryInfo) => string | undefined | null;
  onFocus?: (direction?: Direction) => void;
  onBlur?: (direction?: Direction) => void;
}

export interface ScreenOptions extends GroupOptions {
  /** Higher orders own the remote; screens below them cannot take focus. */
  order?: number;
  /** Look for a focus target when the screen mounts or comes back to the foreground (default true). */
  autoFocus?: boolean;
}
