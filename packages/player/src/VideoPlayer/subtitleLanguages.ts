import { serviceSettings } from '@/store/constants/services';
import type { PlayerData } from '../types';

/**
 * The languages the metadata service has downloadable subtitles in for the playing title. Any
 * failure (network, status, not JSON, no list) is an empty list: subtitles are optional.
 */
/** Whether the title has the ids the subtitle lookup needs (a film's, or an episode's and its series'). */
export function hasSubtitleIds(
  data: Pick<PlayerData, 'imdb_id' | 'series_imdb_id' | 'contentType'>,
): boolean {
  return !!data.imdb_id && (!!data.series_imdb_id || data.contentType !== 'series');
}

export async function fetchSubtitleLanguages(
  data: Pick<PlayerData, 'imdb_id' | 'series_imdb_id' | 'contentType'>,
  fetchImpl: typeof fetch = fetch,
): Promise<unknown[]> {
  if (!hasSubtitleIds(data)) return [];
  const { MEDIA_API_BASE_URL, API_TOKEN } = serviceSettings();
  try {
    const res = await fetchImpl(
      `${MEDIA_API_BASE_URL}/get-available-subtitle-languages?imdb_id=${encodeURIComponent(data.imdb_id ?? '')}`,
      { headers: { Authorization: API_TOKEN } },
    );
    if (!res.ok) return [];
    const body = (await res.json()) as { languages?: unknown };
    return Array.isArray(body?.languages) ? body.languages : [];
  } catch {
    return [];
  }
}
