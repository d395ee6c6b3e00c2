import { Platform } from 'react-native';
import type { Rect } from './types';

/** The platform side of a focusable view: where it is and how its focus look is applied. */
type AnyRef = any;

const isWeb = Platform.OS === 'web';
const PX_KEYS = /width|height|radius|margin|padding|top|left|right|bottom/i;

function domOf(ref: AnyRef): HTMLElement | null {
  return ref && typeof ref.getBoundingClientRect === 'function' ? (ref as HTMLElement) : null;
}

/**
 * The page's scroll offset, read once for all the rectangles a move reads in one go (each read of
 * it asks the browser whether the layout is up to date); scrolling here reads it afresh.
 */
let pageScroll: { x: number; y: number } | null = null;
function pageOffset(): { x: number; y: number } {
  if (!pageScroll) {
    pageScroll = { x: window.scrollX, y: window.scrollY };
    queueMicrotask(() => void (pageScroll = null));
  }
  return pageScroll;
}

/** Web reads the live rectangle; native reports the cached one measured at layout. */
export function rectOf(ref: AnyRef, cached: Rect | null): Rect | null {
  if (!isWeb) return cached;
  const el = domOf(ref);
  if (!el || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  const page = pageOffset();
  return { x: r.left + page.x, y: r.top + page.y, width: r.width, height: r.height };
}

export function measureNative(ref: AnyRef, done: (r: Rect) => void): void {
  if (isWeb || !ref?.measureInWindow) return;
  ref.measureInWindow((x: number, y: number, width: number, height: number) => done({ x, y, width, height }));
}

/** Applies style values to the view without a render (focus looks must not re-render lists). */
export function applyStyle(ref: AnyRef, style: Record<string, string | number>): void {
  if (!ref) return;
  const el = domOf(ref);
  if (el) {
    for (const [k, v] of Object.entries(style)) {
      if (k === 'scale') el.style.transform = v === 1 ? '' : `scale(${v})`;
      else (el.style as any)[k] = typeof v === 'number' && PX_KEYS.test(k) ? `${v}px` : String(v);
    }
    return;
  }
  if (typeof ref.setNativeProps === 'function') {
    const { scale, ...rest } = style;
    ref.setNativeProps({ style: scale === undefined ? rest : { ...rest, transform: [{ scale }] } });
  }
}

/** Marks the focused view for tests and tools (web only). */
export function markFocused(ref: AnyRef, focused: boolean): void {
  const el = domOf(ref);
  if (!el) return;
  if (focused) el.setAttribute('data-focused', 'true');
  else el.removeAttribute('data-focused');
}

/** Bumped by every scroll asked for here: a reading of what is in sight holds until the next one. */
let scrolls = 0;

/**
 * The views around an element that clip what it draws (overflow other than visible), nearest
 * first, and its scroll margin; kept per element, as a tile recycled by its list stays in the
 * same views.
 */
interface Surroundings {
  clippers: HTMLElement[];
  /** The room a scroll into view leaves around the element (its scroll margin). */
  margin: { top: number; right: number; bottom: number; left: number };
}
const surroundings = new WeakMap<HTMLElement, Surroundings>();
function surroundingsOf(el: HTMLElement): Surroundings {
  const known = surroundings.get(el);
  if (known && known.clippers.every((c) => c.contains(el))) return known;
  const clippers: HTMLElement[] = [];
  for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
    const s = getComputedStyle(p);
    if (s.overflowX !== 'visible' || s.overflowY !== 'visible') clippers.push(p);
  }
  const s = getComputedStyle(el);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const margin = {
    top: px(s.scrollMarginTop),
    right: px(s.scrollMarginRight),
    bottom: px(s.scrollMarginBottom),
    left: px(s.scrollMarginLeft),
  };
  const found = { clippers, margin };
  surroundings.set(el, found);
  return found;
}

/**
 * Whether the view (with its scroll margin) lies whole inside the window and inside every view
 * that clips it, where a scroll into view would move nothing: a token for `scrollIntoView` when
 * it does, else null.
 * Read before the focus looks change, while the layout is still the drawn one (a read after them
 * would make the browser work out the styles and layout at once, before the frame).
 */
export function inSight(ref: AnyRef): number | null {
  if (!isWeb) return null;
  const el = domOf(ref);
  if (!el || !el.isConnected) return null;
  const box = el.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  const { clippers, margin } = surroundingsOf(el);
  const r = {
    left: box.left - margin.left,
    top: box.top - margin.top,
    right: box.right + margin.right,
    bottom: box.bottom + margin.bottom,
  };
  const inside = (c: { left: number; top: number; right: number; bottom: number }) =>
    r.left >= c.left - 0.5 && r.top >= c.top - 0.5 && r.right <= c.right + 0.5 && r.bottom <= c.bottom + 0.5;
  if (!inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) return null;
  for (const c of clippers) if (!inside(c.getBoundingClientRect())) return null;
  return scrolls;
}

/**
 * Scrolls the view into sight (the nearest edge), unless `seen` is a token of `inSight` and
 * nothing was scrolled here since that reading.
 */
export function scrollIntoView(ref: AnyRef, seen: number | null = null): void {
  if (seen !== null && seen === scrolls) return;
  const el = domOf(ref);
  pageScroll = null;
  scrolls++;
  el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}
