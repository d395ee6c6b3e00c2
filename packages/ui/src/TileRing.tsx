import { useLayoutEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';
import { Ratio } from '@tellavo/theme';
import { useKitColors } from './colors';

/** Its element in the browser (a view's ref there is the element itself). */
type Element = {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  isConnected?: boolean;
  style: Record<string, string>;
  animate?(
    keyframes: Record<string, string>[],
    options: { duration: number; delay: number },
  ): { cancel(): void };
};

/**
 * A transform animation held on the ring that never starts (its delay runs for about three years),
 * so that it never draws anything: its keyframes stay unapplied, and the ring keeps the transform
 * written on it. While an element has a transform animation, the browser takes any move of it as
 * one of the compositor's: a new transform goes straight to the layer. A move of a layer that has
 * none rebuilds the page's whole list of layers in the frame (its overlaps with the rest of the page
 * may have changed), which on a screen of tiles costs more than the rest of the frame.
 */
const HELD_DELAY_MS = 1e11;

export function holdAsMoving(ring: Pick<Element, 'animate'>): { cancel(): void } | null {
  const still = { transform: 'translate(0px, 0px)' };
  return ring.animate?.([still, still], { duration: 1000, delay: HELD_DELAY_MS }) ?? null;
}

function elementOf(view: unknown): Element | null {
  const el = view as Element | null;
  return el && typeof el.getBoundingClientRect === 'function' && el.style ? el : null;
}

/**
 * The focus ring of a grid of tiles, drawn once for the whole grid: a step moves it onto the
 * focused tile's (clear) ring by a transform. In the browser it is a layer of its own, so a step
 * changes nothing the grid's tiles draw: the compositor moves the ring, and no tile is restyled
 * or painted again for the focus. A tile hands it its own ring view (`Tile`'s `ring`).
 */
export interface TileRingController {
  /** The ring lies over this tile's ring view (its rectangle read now), shown. */
  show(tileRing: unknown): void;
  /** The ring hides, if it lies over this tile's ring view. */
  release(tileRing: unknown): void;
  /** The ring is placed again over the tile it lies over (after the grid's cells moved). */
  replace(): void;
  /** The scale the grid draws its tiles at (a narrow window draws them smaller). */
  setScale(scale: number): void;
  /** The tile ring view it lies over, or null while hidden. */
  readonly target: unknown;
  /** @internal the ring's own views, set by `TileRing`. */
  attach(anchor: unknown, ring: unknown): void;
}

export function createTileRing(): TileRingController {
  let anchor: Element | null = null;
  let ring: Element | null = null;
  let target: unknown = null;
  let scale = 1;
  let size = '';
  let shown = false;
  let held: { cancel(): void } | null = null;
  const setShown = (on: boolean) => {
    if (on === shown || !ring) return;
    shown = on;
    ring.style.opacity = on ? '1' : '0';
  };
  const place = () => {
    const t = elementOf(target);
    if (!ring || !anchor || !t || t.isConnected === false) return setShown(false);
    // Both rectangles lie in the list's scrolled content: their distance does not change as it
    // scrolls. Read before the frame's changes, with the layout still the drawn one.
    const r = t.getBoundingClientRect();
    const a = anchor.getBoundingClientRect();
    const wanted = `${r.width / scale}x${r.height / scale}`;
    if (wanted !== size) {
      size = wanted;
      ring.style.width = `${r.width / scale}px`;
      ring.style.height = `${r.height / scale}px`;
    }
    ring.style.transform = `translate(${r.left - a.left}px, ${r.top - a.top}px) scale(${scale})`;
    setShown(true);
  };
  return {
    show(tileRing) {
      target = tileRing;
      place();
    },
    release(tileRing) {
      if (target !== tileRing) return;
      target = null;
      // A step blurs one tile and then focuses the next: the ring hides only if none took it
      // meanwhile (a style written between the two would have the next one's reading work out
      // the styles at once).
      queueMicrotask(() => target === null && setShown(false));
    },
    replace: place,
    setScale(s) {
      scale = s;
    },
    get target() {
      return target;
    },
    attach(a, r) {
      anchor = elementOf(a);
      ring = elementOf(r);
      size = '';
      shown = false;
      held?.cancel();
      held = null;
      if (ring) {
        ring.style.transformOrigin = '0 0';
        held = holdAsMoving(ring);
      }
      place();
    },
  };
}

/**
 * The views of a grid's focus ring, placed where the grid's first row starts (at the end of its
 * header) and drawn over the rows: the header it stands in is raised above them (see `Grid`).
 */
export function TileRing({
  controller,
  scale,
  testID,
}: {
  controller: TileRingController;
  scale: number;
  testID?: string;
}) {
  const { theme } = useKitColors();
  const anchor = useRef<View>(null);
  const ring = useRef<View>(null);
  controller.setScale(scale);
  useLayoutEffect(() => {
    controller.attach(anchor.current, ring.current);
    return () => controller.attach(null, null);
  }, [controller]);
  return (
    <View ref={anchor} style={{ height: 0 }} pointerEvents="none">
      <View
        ref={ring}
        testID={testID}
        style={[
          {
            position: 'absolute',
            left: 0,
            top: 0,
            opacity: 0,
            borderWidth: Ratio(2),
            borderRadius: Ratio(8),
            borderColor: theme.selectedColor,
          },
          // Not in React Native's style types; the browser build passes it on as it stands.
          { willChange: 'transform' } as ViewStyle,
        ]}
      />
    </View>
  );
}
