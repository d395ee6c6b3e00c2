/** Tablet rule: never on TV; portrait widths 600..839, landscape heights 480..899; square never. */
export function isTabletSize(width: number, height: number, tv: boolean): boolean {
  if (tv) return false;
  if (height > width) return width >= 600 && width < 840;
  if (width > height) return height >= 480 && height < 900;
  return false;
}
