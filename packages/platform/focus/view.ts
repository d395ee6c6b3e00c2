import { Platform } from 'react-native';
import type { FocusAnimator, Rect } from './types';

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

/**
 * Whether a focus look leaves the view's box as it is: no scale, and every size or offset the same
 * focused and blurred (a ring's colour changes, its width does not). No look keeps it too.
 */
export function lookKeepsBox(look: FocusAnimator | undefined): boolean {
  if (!look) return true;
  for (const [k, v] of Object.entries(look.focused)) {
    if (k === 'scale' || k === 'transform') {
      if (v !== 1 || (look.blurred[k] ?? 1) !== 1) return false;
    } else if (PX_KEYS.test(k) && look.blurred[k] !== v) return false;
  }
  return true;
}

/** Marks the focused view for tests and tools (web only). */
export function markFocused(ref: AnyRef, focused: boolean): void {
  const el = domOf(ref);
  if (!el) return;
  if (focused) el.setAttribute('data-focused', 'true');
  else el.removeAttribute('data-focused');
}

/** Overflow values that clip nothing: a box with these on both axes is no scroll container. */
const UNCLIPPED = new Set(['visible', 'clip', '']);
/**
 * The scroll containers around each view, innermost first. A view's ancestors are its own for life
 * (the page never moves a drawn view to another parent), so they are looked up once.
 */
const scrollersOf = new WeakMap<Element, HTMLElement[]>();
function scrollersAround(el: HTMLElement): HTMLElement[] {
  let found = scrollersOf.get(el);
  if (!found) {
    found = [];
    const root = el.ownerDocument.documentElement;
    for (let p = el.parentElement; p && p !== root && p !== el.ownerDocument.body; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (!UNCLIPPED.has(style.overflowX) || !UNCLIPPED.has(style.overflowY)) found.push(p);
    }
    scrollersOf.set(el, found);
  }
  return found;
}

/** Half a pixel either way: a box that far past an edge counts as inside it. */
const EDGE = 0.5;

/** Whether a box (in the window's coordinates) lies wholly inside every scroll container around it and the window. */
function inSight(el: HTMLElement, left: number, top: number, right: number, bottom: number): boolean {
  for (const box of scrollersAround(el)) {
    const b = box.getBoundingClientRect();
    const x = b.left + box.clientLeft;
    const y = b.top + box.clientTop;
    if (left < x - EDGE || top < y - EDGE) return false;
    if (right > x + box.clientWidth + EDGE || bottom > y + box.clientHeight + EDGE) return false;
  }
  const root = el.ownerDocument.documentElement;
  return (
    left >= -EDGE && top >= -EDGE && right <= root.clientWidth + EDGE && bottom <= root.clientHeight + EDGE
  );
}

/**
 * Scrolls the view into sight (the nearest edge, in every scroll container around it). Given the
 * rectangle just read (in the page's coordinates, see `rectOf`), a view already in sight scrolls
 * nothing without asking the browser to scroll: that would make it work out any pending styles and
 * layout at once.
 */
export function scrollIntoView(ref: AnyRef, rect?: Rect | null): void {
  const el = domOf(ref);
  if (!el) return;
  if (rect) {
    const page = pageOffset();
    const left = rect.x - page.x;
    const top = rect.y - page.y;
    if (inSight(el, left, top, left + rect.width, top + rect.height)) return;
  }
  pageScroll = null;
  el.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}
