import { replaceTokens } from '@tellavo/platform/text';
import type { SeasonsMap } from '../../types';
import type { ZapPayload } from '@tellavo/platform/events';
import type { PlayerData, PlayerProgram } from '../../types';

/**
 * "SX EY | C" with the season number, the episode number and that episode's title put in; an
 * episode without a title of its own (playlists rarely name them) gets "SX EY" alone.
 */
export function episodeLine(
  format: string,
  seasonIndex: number | undefined,
  episodeIndex: number | undefined,
  episodes: SeasonsMap | undefined,
): string | null {
  if (!seasonIndex || !episodeIndex) return null;
  const title = String(episodes?.[String(seasonIndex)]?.[String(episodeIndex)]?.title ?? '').trim();
  const shape = title ? format : format.replace(/\s*\|\s*C\s*$/, '');
  return replaceTokens(shape, { X: seasonIndex, Y: episodeIndex, C: title }).trim();
}

const complete = (p?: Partial<PlayerProgram>): p is PlayerProgram =>
  !!p && typeof p.start === 'number' && typeof p.end === 'number';

/** The programme the block shows: the announced channel's, else the playing one's; both ends needed. */
export function shownProgramme(announcement: ZapPayload | null, data: PlayerData): PlayerProgram | null {
  const announced = announcement?.program;
  if (complete(announced))
    return { title: announced.title ?? '', start: announced.start, end: announced.end };
  return complete(data.program) ? data.program : null;
}

/** Local time with two-digit hour and minute, on the 12-hour clock with `ampm`. */
export function clockTime(ms: number, ampm: boolean, locale?: string): string {
  return new Date(ms).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit', hour12: ampm });
}

export function timeSpan(p: PlayerProgram, ampm: boolean, locale?: string): string {
  return `${clockTime(Math.trunc(p.start), ampm, locale)} - ${clockTime(Math.trunc(p.end), ampm, locale)}`;
}

export const isOnAir = (p: PlayerProgram, now: number) => p.start < now && now < p.end;
