// Line counts from heights: a text laid out with a fixed line height spans height / lineHeight
// lines. Works the same on web (no text-layout event there) and on devices.
export function linesOf(height: number, lineHeight: number): number {
  if (!(height > 0) || !(lineHeight > 0)) return 0;
  return Math.round(height / lineHeight);
}
