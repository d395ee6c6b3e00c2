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

export function scrollIntoView(ref: AnyRef): void {
  const el = domOf(ref);
  pageScroll = null;
  el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}
