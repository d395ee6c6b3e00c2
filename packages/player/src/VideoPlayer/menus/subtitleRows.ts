/*
 * Turns the player's track lists into the tabs, rows and row texts of the subtitles popup. The
 * functions hold no state and take the translator as an argument; `rowsOf` builds the rows, and
 * `rowText` then words each one.
 */
import type { AudioTrack, TextTrack } from '../../types';

export type SubtitleTab = 'subtitles' | 'audios' | 'openSubtitles';

export interface TrackRow {
  title: string;
  language?: string;
  /**
   * -1 for off, the track's own index for embedded and audio tracks, or the list position for
   * downloads.
   */
  index: number;
}

export interface TrackLists {
  subtitles?: TextTrack[];
  audios?: AudioTrack[];
  openSubtitles: unknown[];
}

type Translate = (key: string) => string;

/** The tabs with something in them, in their order on screen. */
export function tabsOf(lists: TrackLists): SubtitleTab[] {
  const tabs: SubtitleTab[] = [];
  if (lists.subtitles?.length) tabs.push('subtitles');
  if (lists.audios?.length) tabs.push('audios');
  if (lists.openSubtitles.length) tabs.push('openSubtitles');
  return tabs;
}

export const initialTab = (lists: TrackLists): SubtitleTab =>
  lists.subtitles?.length ? 'subtitles' : 'audios';

/**
 * A blank or non-string entry keeps its row but has no language, so later positions do not shift.
 */
const code = (entry: unknown): string | undefined =>
  typeof entry === 'string' && entry.trim() !== '' ? entry : undefined;

export function rowsOf(tab: SubtitleTab, lists: TrackLists, t: Translate): TrackRow[] {
  const off: TrackRow = { title: t('player.off'), index: -1 };
  // Audio gets no off row.
  if (tab === 'audios')
    return (lists.audios ?? []).map((a) => ({ title: a.title ?? '', language: a.language, index: a.index }));
  if (tab === 'subtitles')
    return [
      off,
      ...(lists.subtitles ?? []).map((s) => ({ title: s.title ?? '', language: s.language, index: s.index })),
    ];
  return [
    off,
    ...lists.openSubtitles.map((entry, i) => {
      const language = code(entry);
      return { title: language ?? `Language ${i}`, language, index: i };
    }),
  ];
}

/** What a row reads: its language, else its title, in capitals; the first audio row is the default. */
export function rowText(row: TrackRow, tab: SubtitleTab, position: number, t: Translate): string {
  const text = (row.language ? row.language : row.title).toLocaleUpperCase();
  if (tab !== 'audios' || position !== 0) return text;
  const marker = t('player.defaultLanguage');
  // A first row with language `en` reads `EN (Default)`; without any text only the marker is left.
  return text ? `${text} (${marker})` : marker;
}
