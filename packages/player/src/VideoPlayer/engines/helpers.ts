import type { TextTrack } from '../../types';

/** A side-loaded SubRip subtitle track. */
export function createSRTTextTrack(language: string, uri: string, title?: string) {
  return {
    title: title ?? `${language.toUpperCase()} Subtitles`,
    language,
    type: 'application/x-subrip' as const,
    uri,
  };
}

/** "code:url" as the subtitle download keeps it; the URL keeps its own colons. */
export function parseDownloadedSubtitleContent(content: string | null | undefined) {
  const parts = (content ?? '').split(':');
  if (parts.length < 2) return undefined;
  return { language: parts[0], url: parts.slice(1).join(':') };
}

export function isExternalSubtitleActive(selection: unknown, url: string | null | undefined): boolean {
  return typeof selection === 'number' && selection >= 0 && !!url;
}

/** The first track of each language, title and address (letter case ignored). */
export function deduplicateTextTracks(tracks: TextTrack[] | null | undefined): TextTrack[] {
  const seen = new Set<string>();
  const out: TextTrack[] = [];
  for (const track of tracks ?? []) {
    const key = [track.language, track.title, track.uri].map((v) => (v ?? '').toLowerCase()).join('|');
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(track);
  }
  return out;
}

export type SourceKind = 'hls' | 'mpegts' | 'native';

/**
 * Which decoder path an address takes in the browser: HLS playlists, MPEG-TS (".ts", Xtream live
 * paths without extension, catch-up recordings), or the element's own playback (mp4, webm).
 */
export function sourceKind(uri: string): SourceKind {
  let path = uri;
  try {
    path = new URL(uri).pathname;
  } catch {
    path = uri.split(/[?#]/)[0];
  }
  const lower = path.toLowerCase();
  if (lower.endsWith('.m3u8') || lower.endsWith('.m3u')) return 'hls';
  if (lower.endsWith('.ts') || lower.endsWith('timeshift.php')) return 'mpegts';
  // Xtream live addresses without an extension: base/user/password/id or /live/user/password/id.
  if (/^(?:.*\/live)?\/[^/]+\/[^/]+\/\d+$/.test(lower)) return 'mpegts';
  return 'native';
}

/** Whether an MPEG-TS address is a live stream (endless) rather than a finite recording. */
export const isLiveTs = (uri: string) => !uri.includes('timeshift.php');
