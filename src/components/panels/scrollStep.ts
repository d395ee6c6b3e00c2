/** The next scroll offset of a remote step, kept inside the content (never past its end or above 0). */
export function scrollStep(offset: number, step: number, contentHeight: number, viewHeight: number): number {
  const max = Math.max(0, contentHeight - viewHeight);
  return Math.max(0, Math.min(max, offset + step));
}
