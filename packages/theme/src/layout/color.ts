/** Appends a two-digit alpha to a six-digit hex colour; opacity defaults to 1 and is clamped to 0..1. */
export function addAlpha(color: string, opacity?: number): string {
  const o = Math.min(1, Math.max(0, opacity ?? 1));
  const byte = Math.floor(o * 255 + 0.5);
  return color + byte.toString(16).toUpperCase().padStart(2, '0');
}
