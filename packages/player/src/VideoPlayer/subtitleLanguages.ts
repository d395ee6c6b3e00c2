import type { MediaService, PlayerData } from '../types';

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
  service: MediaService | null,
  fetchImpl: typeof fetch = fetch,
): Promise<unknown[]> {
  if (!service || !hasSubtitleIds(data)) return [];
  try {
    const res = await fetchImpl(
      `${service.baseUrl}/get-available-subtitle-languages?imdb_id=${encodeURIComponent(data.imdb_id ?? '')}`,
      { headers: { Authorization: service.token } },
    );
    if (!res.ok) return [];
    const body = (await res.json()) as { languages?: unknown };
    return Array.isArray(body?.languages) ? body.languages : [];
  } catch {
    return [];
  }
}
