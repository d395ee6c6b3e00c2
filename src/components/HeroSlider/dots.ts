/** The titles the dots stand for: one per title up to five, else a window of five around the current one. */
export function dotWindow(count: number, current: number): number[] {
  if (count <= 5) return Array.from({ length: count }, (_, i) => i);
  const start = current < 2 ? 0 : current >= count - 2 ? count - 5 : current - 2;
  return Array.from({ length: 5 }, (_, p) => start + p);
}
