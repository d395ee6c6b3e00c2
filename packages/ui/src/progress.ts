/** A time given as a number or a decimal text counts as present when non-empty text or non-zero. */
export function isPresent(v: number | string | undefined | null): boolean {
  if (typeof v === 'string') return v !== '';
  return typeof v === 'number' && v !== 0 && !Number.isNaN(v);
}

const num = (v: number | string | undefined | null) =>
  v === undefined || v === null || v === '' ? NaN : Number(v);

/** "1h 30m", " 30m", "1h", "<1m" for a non-zero span under a minute; "" for 0 or not a number. */
export function timeText(spanMs: number): string {
  if (!Number.isFinite(spanMs) || spanMs === 0) return '';
  const h = Math.floor(spanMs / 3_600_000);
  const m = Math.floor((spanMs - h * 3_600_000) / 60_000);
  let out = '';
  if (h !== 0 && !Number.isNaN(h)) out += `${h}h`;
  if (m !== 0 && !Number.isNaN(m)) out += ` ${m}m`;
  return out === '' ? '<1m' : out;
}

export interface ProgressInfo {
  watchedShare: number;
  liveShare: number;
  remaining: string;
}

export function progressInfo(
  start: number | string | undefined,
  end: number | string | undefined,
  progress: number | string | undefined,
  now: number,
): ProgressInfo | null {
  if (!isPresent(start) || !isPresent(end)) return null;
  const s = num(start);
  const duration = num(end) - s;
  const watched = isPresent(progress) ? num(progress) : 0;
  const watchedShare = (watched / duration) * 100;
  const liveShare = ((now - s) / duration) * 100;
  const remaining =
    duration === 0 || Number.isNaN(duration)
      ? ''
      : timeText(watchedShare !== 100 ? duration - watched : duration);
  return { watchedShare, liveShare, remaining };
}

/** The remaining-time line: nothing when watched, the bare time when unwatched, else the template. */
export function remainingLine(info: ProgressInfo, template: string | undefined): string {
  if (info.watchedShare === 100) return '';
  if (info.watchedShare === 0) return info.remaining;
  return template ? template.replace('X', info.remaining) : `${info.remaining} left`;
}
