import type { XtreamAccount } from './xtreamUrls';

const pad = (n: number) => String(n).padStart(2, '0');

/** A programme start as the panels read it: local "YYYY-MM-DD:HH-mm", 24-hour clock. */
export function formatCatchUpStart(startMs: number): string {
  const d = new Date(startMs);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}:${pad(d.getHours())}-${pad(d.getMinutes())}`;
}

/**
 * The Xtream timeshift address of a past programme: base/streaming/timeshift.php with username,
 * password, stream, start and duration (whole minutes), in that order. Every value is
 * query-encoded: a "&" or "#" in a password would otherwise cut the query short. Nothing without
 * the whole account or a stream id.
 */
export function buildCatchUpUrl(
  account: XtreamAccount | null | undefined,
  streamId: string | number | null | undefined,
  startMs: number,
  endMs: number,
): string {
  const base = account?.playlistUrl;
  const user = account?.xtreamUsername;
  const password = account?.xtreamPassword;
  const stream = streamId === null || streamId === undefined ? '' : String(streamId);
  if (!base || !user || !password || !stream || !Number.isFinite(startMs) || !Number.isFinite(endMs)) {
    return '';
  }
  const minutes = Math.max(0, Math.floor((endMs - startMs) / 60_000));
  const query: [string, string][] = [
    ['username', user],
    ['password', password],
    ['stream', stream],
    ['start', formatCatchUpStart(startMs)],
    ['duration', String(minutes)],
  ];
  return `${base}/streaming/timeshift.php?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** Whether an address is a catch-up recording, which (unlike live) ends. */
export function isCatchUpUrl(url: string | null | undefined): boolean {
  return !!url && url.includes('timeshift.php');
}
