import type { MediaService, PlayerData } from '../../types';

/** A downloadable subtitle keeps its popup open at least this long, its percentage climbing. */
export const SUBTITLE_DOWNLOAD_MIN_MS = 15_000;
export const PERCENT_TICK_MS = 200;

export type SubtitleDownload =
  | { ok: true; url: string }
  /** `status`: the service refused; `noUrl`: it answered without a file (a `message` instead); `failed`: no answer. */
  | { ok: false; reason: 'status' | 'noUrl' | 'failed' };

type Ids = Pick<PlayerData, 'imdb_id' | 'series_imdb_id' | 'contentType'>;

export function subtitleDownloadAddress(base: string, language: string, data: Ids): string {
  const query = new URLSearchParams({
    imdb_id: data.imdb_id ?? '',
    lang: language,
    type: data.contentType ?? '',
  });
  if (data.contentType === 'series') query.set('seriesImdb_id', data.series_imdb_id ?? '');
  return `${base}/download-subtitle?${query.toString()}`;
}

/**
 * Asks the metadata service for the file of a language. Only a `url` is a file: the service puts a
 * `message` in its place when it has none, and that text must never be loaded as a subtitle.
 */
export async function requestSubtitle(
  language: string,
  data: Ids,
  service: MediaService | null,
  fetchImpl: typeof fetch = fetch,
): Promise<SubtitleDownload> {
  if (!service) return { ok: false, reason: 'failed' };
  let res: Response;
  try {
    res = await fetchImpl(subtitleDownloadAddress(service.baseUrl, language, data), {
      headers: { Authorization: service.token },
    });
  } catch {
    return { ok: false, reason: 'failed' };
  }
  if (res.status !== 200) return { ok: false, reason: 'status' };
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    return { ok: false, reason: 'failed' };
  }
  const url = (body as { url?: unknown } | null)?.url;
  return typeof url === 'string' && url.trim() !== '' ? { ok: true, url } : { ok: false, reason: 'noUrl' };
}

/** The percentage shown beside a language being downloaded, `elapsed` ms after the press. */
export const downloadPercent = (elapsed: number) =>
  Math.min(99, Math.max(0, Math.floor((elapsed / SUBTITLE_DOWNLOAD_MIN_MS) * 99)));
