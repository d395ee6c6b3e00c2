// The rows of the guide grid: one per channel with the programmes that start on a local day, in
// seconds, optionally with the empty stretches of the day filled by "no data" cells.
import type { EPGEntry, EPGProgram } from '@/import/epg';
import type { GuideProgram, GuideRow } from '@/components/TVGuide';
import type { EPGTileData } from '@/components/EPG';
import { localDayBounds } from '@/store/utils/localDays';

export const MINUTES_IN_DAY = 1440;
const HOUR = 3600;

/** The channel fields a row is built from (a `Channel` record has them all). */
export interface RowChannel {
  id: string;
  title: string;
  logo: string;
  playbackUrl: string;
  catchupTv: boolean;
  xtreamChannelId: string | null;
  tvg_id: string;
  isHidden?: boolean | null;
  hasParentalLock?: boolean | null;
}

// Guides arrive sorted almost always; a sorted copy is made once per loaded programme list.
const sortedCache = new WeakMap<EPGProgram[], EPGProgram[]>();

/** The entry's programmes ascending by start (the entry itself when it is sorted already). */
export function sortedPrograms(entry: EPGEntry | undefined): EPGProgram[] {
  const list = entry?.programs;
  if (!list) return [];
  const cached = sortedCache.get(list);
  if (cached) return cached;
  let sorted = true;
  for (let i = 1; i < list.length; i++) {
    if (Number(list[i].start) < Number(list[i - 1].start)) {
      sorted = false;
      break;
    }
  }
  const out = sorted ? list : [...list].sort((a, b) => Number(a.start) - Number(b.start));
  sortedCache.set(list, out);
  return out;
}

/** Index of the first programme starting at or after `ts` in a sorted list. */
function firstFrom(list: EPGProgram[], ts: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (Number(list[mid].start) < ts) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The programmes of a sorted list that start in [dayStart, dayEnd) (ms). */
export function programsOfDay(list: EPGProgram[], dayStart: number, dayEnd: number): EPGProgram[] {
  const out: EPGProgram[] = [];
  for (let i = firstFrom(list, dayStart); i < list.length && Number(list[i].start) < dayEnd; i++)
    out.push(list[i]);
  return out;
}

/** Whether the entry has a programme starting in [dayStart, dayEnd). */
export function hasProgramInDay(entry: EPGEntry | undefined, dayStart: number, dayEnd: number): boolean {
  const list = sortedPrograms(entry);
  const i = firstFrom(list, dayStart);
  return i < list.length && Number(list[i].start) < dayEnd;
}

const toCell = (p: EPGProgram): GuideProgram => ({
  image: p.image ?? '',
  title: p.title ?? '',
  description: p.description ?? '',
  start: Number(p.start) / 1000,
  end: Number(p.end) / 1000,
});

const filler = (start: number, end: number, title: string): GuideProgram => ({
  image: '',
  title,
  start,
  end,
  filler: true,
});

/** A gap as filler pieces: whole hours off the front while two or more hours remain, then the rest. */
function gapPieces(from: number, to: number, title: string, out: GuideProgram[]): void {
  let c = from;
  while (to - c >= 2 * HOUR) {
    out.push(filler(c, c + HOUR, title));
    c += HOUR;
  }
  out.push(filler(c, to, title));
}

/**
 * The row's cells with every empty stretch of [s, e) (seconds) filled: hour slots that no programme
 * touches first, then the gaps left between cells.
 */
export function fillRow(programs: GuideProgram[], s: number, e: number, title: string): GuideProgram[] {
  // Hour slots touched by some programme, marked in one pass over the programmes.
  const slots = Math.ceil((e - s) / HOUR);
  const touched = new Uint8Array(slots);
  for (const p of programs) {
    if (!(p.end > s) || !(p.start < e)) continue;
    const first = Math.max(0, Math.floor((p.start - s) / HOUR));
    const last = Math.min(slots, Math.ceil((p.end - s) / HOUR));
    for (let i = first; i < last; i++) touched[i] = 1;
  }
  const hourFillers: GuideProgram[] = [];
  for (let i = 0; i < slots; i++)
    if (!touched[i]) hourFillers.push(filler(s + i * HOUR, Math.min(s + (i + 1) * HOUR, e), title));
  const items = mergeByStart(sortedByStart(programs), hourFillers);
  const out: GuideProgram[] = [];
  let c = s;
  for (const item of items) {
    if (c < item.start) gapPieces(c, item.start, title, out);
    out.push(item);
    c = item.end;
  }
  if (c < e) gapPieces(c, e, title, out);
  return out;
}

function sortedByStart(list: GuideProgram[]): GuideProgram[] {
  for (let i = 1; i < list.length; i++)
    if (list[i].start < list[i - 1].start) return [...list].sort((a, b) => a.start - b.start);
  return list;
}

/** Two lists sorted by start as one; on equal starts the first list's item comes first. */
function mergeByStart(a: GuideProgram[], b: GuideProgram[]): GuideProgram[] {
  const out: GuideProgram[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j >= b.length || (i < a.length && a[i].start <= b[j].start)) out.push(a[i++]);
    else out.push(b[j++]);
  }
  return out;
}

export interface BuildOptions {
  fill?: boolean;
  noDataTitle?: string;
}

/**
 * One row per channel that has a programme starting on the local day of `date` (ms), in the
 * given order. `no` counts every channel, so rows dropped for having no programmes leave gaps.
 * Filled rows keep every channel (as Live TV lists them): one without programmes that day is a
 * row of "no data". Hidden channels are left out.
 */
export function buildGuideRows(
  channels: readonly RowChannel[],
  guide: ReadonlyMap<string, EPGEntry>,
  date: number,
  { fill = false, noDataTitle = '' }: BuildOptions = {},
): GuideRow[] {
  const [dayStart, dayEnd] = localDayBounds(date);
  const rows: GuideRow[] = [];
  let no = 1;
  for (const channel of channels) {
    const position = no++;
    if (channel.isHidden === true) continue;
    const entry = channel.tvg_id ? guide.get(channel.tvg_id) : undefined;
    const day = programsOfDay(sortedPrograms(entry), dayStart, dayEnd);
    if (day.length === 0 && !fill) continue;
    const cells = day.map(toCell);
    rows.push({
      no: position,
      title: channel.title ?? '',
      icon: channel.logo ?? '',
      icons: [],
      programs: fill ? fillRow(cells, dayStart / 1000, dayEnd / 1000, noDataTitle) : cells,
      playbackUrl: channel.playbackUrl ?? '',
      isCatchupTv: channel.catchupTv === true,
      id: channel.id,
      xtreamChannelId: channel.xtreamChannelId ?? '',
      tvgId: channel.tvg_id ?? '',
      hasParentalLock: channel.hasParentalLock === true,
    });
  }
  return rows;
}

/** Data of a programme tile (times in ms), with the channel it belongs to. */
export type TileItem = EPGTileData & { id?: string; tvgId?: string };

/**
 * Tile items from rows: with both ids the programmes of the row of that guide id; otherwise the
 * programme on air on each row, titled with the channel.
 */
export function updateList(
  rows: readonly GuideRow[],
  channelId?: string,
  guideChannelId?: string,
  now: number = Date.now(),
): TileItem[] {
  if (channelId && guideChannelId) {
    const row = rows.find((r) => r.tvgId === guideChannelId);
    return (row?.programs ?? []).map((p) => ({
      ...p,
      start: p.start * 1000,
      end: p.end * 1000,
      id: channelId,
      tvgId: guideChannelId,
    }));
  }
  const seconds = now / 1000;
  return rows.map((row) => {
    const live = row.programs.find((p) => p.start < seconds && seconds < p.end);
    return {
      ...(live
        ? { start: live.start * 1000, end: live.end * 1000, description: live.description }
        : { start: 0, end: 0 }),
      id: row.id,
      logo: row.icon,
      tvgId: row.tvgId,
      title: row.title,
      isCatchup: row.isCatchupTv,
    };
  });
}

/** Milliseconds until the earliest `end` (seconds) of the items; 120,000 without items. */
export function getTimeForUpdate(items: readonly { end: number }[], now: number = Date.now()): number {
  if (items.length === 0) return 120_000;
  let earliest = Infinity;
  for (const item of items) earliest = Math.min(earliest, item.end * 1000);
  return earliest - now;
}
