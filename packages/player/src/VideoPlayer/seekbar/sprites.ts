/** A parsed seek-preview description: sprite sheets cut into equal cells, one per interval. */
export interface SpriteDescription {
  interval: number;
  thumbnailWidth: number;
  thumbnailHeight: number;
  thumbnailCountInRow: number;
  thumbnailsInSprite: number;
  thumbnails: { sprite: string; x: number; y: number }[];
}

/** A value at or below 0 gives 0, at or above `max` gives `max`. */
export function constrainToMinMax(value: number, max: number): number {
  if (value <= 0) return 0;
  if (value >= max) return max;
  return value;
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The description as the player uses it, or null when it cannot cut a thumbnail. Sprite addresses
 * may be relative to the description's own address.
 */
export function parseSpriteDescription(doc: unknown, address: string): SpriteDescription | null {
  if (!doc || typeof doc !== 'object') return null;
  const d = doc as Record<string, unknown>;
  const sizes = [
    d.interval,
    d.thumbnailWidth,
    d.thumbnailHeight,
    d.thumbnailCountInRow,
    d.thumbnailsInSprite,
  ];
  if (!sizes.every(positive) || !Array.isArray(d.thumbnails) || d.thumbnails.length === 0) return null;
  const thumbnails: SpriteDescription['thumbnails'] = [];
  for (const entry of d.thumbnails) {
    const cell = (entry as { splitSpriteData?: Record<string, unknown> } | null)?.splitSpriteData;
    if (!cell || typeof cell.sprite !== 'string' || !finite(cell.x) || !finite(cell.y)) return null;
    let sprite: string;
    try {
      sprite = new URL(cell.sprite, address).toString();
    } catch {
      return null;
    }
    thumbnails.push({ sprite, x: cell.x, y: cell.y });
  }
  return {
    interval: d.interval as number,
    thumbnailWidth: d.thumbnailWidth as number,
    thumbnailHeight: d.thumbnailHeight as number,
    thumbnailCountInRow: d.thumbnailCountInRow as number,
    thumbnailsInSprite: d.thumbnailsInSprite as number,
    thumbnails,
  };
}

/** The entry that shows a time; past the last entry, the last. */
export function thumbnailIndex(
  time: number,
  description: Pick<SpriteDescription, 'interval' | 'thumbnails'>,
) {
  const i = Math.floor(time / description.interval);
  return Math.max(0, Math.min(description.thumbnails.length - 1, Number.isFinite(i) ? i : 0));
}

/** How much smaller than the sprite cells thumbnails are drawn. */
export function thumbnailDivisor(tv: boolean, width: number, height: number): number {
  if (tv) return 1.7;
  return height / width < 1.6 ? 1.5 : 2;
}

/**
 * The thumbnail box's left edge for a preview time: centred over the time's place on the bar,
 * kept within the bar, and at the bar's left edge when wider than the bar.
 */
export function thumbnailLeft(o: {
  barLeft: number;
  barWidth: number;
  preview: number;
  duration: number;
  thumbWidth: number;
}): number {
  const ratio = o.duration > 0 ? o.preview / o.duration : 0;
  const centred = o.barLeft + o.barWidth * ratio - o.thumbWidth / 2;
  const right = o.barLeft + o.barWidth - o.thumbWidth;
  return Math.max(o.barLeft, Math.min(centred, right));
}
