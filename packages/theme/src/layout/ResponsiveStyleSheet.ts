import { Dimensions } from 'react-native';

type Style = Record<string, any>;
export type ResponsiveStyles<T> = { [K in keyof T]: Style };

interface Bounds {
  min?: number;
  max?: number;
}

/**
 * Reads "@media (max-width: 500px)", "(min-width: 501px) and (max-width: 799px)" and the like. Only
 * width bounds in px are understood; anything else is not a query we know, so it never matches.
 */
export function parseMediaQuery(name: string): Bounds | null {
  const body = name.replace(/^@media\s*/, '').trim();
  if (!body) return null;
  const parts = body.split(/\s+and\s+/i);
  const bounds: Bounds = {};
  for (const part of parts) {
    const m = /^\(\s*(min|max)-width\s*:\s*(\d+(?:\.\d+)?)\s*(px)?\s*\)$/i.exec(part.trim());
    if (!m) return null;
    const v = Number(m[2]);
    if (m[1].toLowerCase() === 'min') bounds.min = v;
    else bounds.max = v;
  }
  return bounds;
}

/** Both bounds inclusive. */
export function matchesWidth(bounds: Bounds, width: number): boolean {
  return (
    (bounds.min === undefined || width >= bounds.min) && (bounds.max === undefined || width <= bounds.max)
  );
}

export function resolveStyle(entry: Style, width: number): Style {
  const out: Style = {};
  const media: [Bounds | null, Style][] = [];
  for (const [k, v] of Object.entries(entry)) {
    if (k.startsWith('@media')) media.push([parseMediaQuery(k), v as Style]);
    else out[k] = v;
  }
  for (const [bounds, nested] of media) if (bounds && matchesWidth(bounds, width)) Object.assign(out, nested);
  return out;
}

/**
 * Style entries may hold "@media" members with width queries against the app's window. Create the
 * sheet while drawing, so a new window width applies at the next drawing.
 */
export function create<T extends Record<string, Style>>(
  styles: T,
  width: number = Dimensions.get('window').width,
): { styles: { [K in keyof T]: Style } } {
  const out = {} as { [K in keyof T]: Style };
  for (const key of Object.keys(styles) as (keyof T)[]) out[key] = resolveStyle(styles[key], width);
  return { styles: out };
}

const ResponsiveStyleSheet = { create };
export default ResponsiveStyleSheet;
