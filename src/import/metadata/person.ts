// The person lookup of the metadata service, with the person's films and series.
import { AppConstants } from '@/store/constants';
import { encodeQuery, remapToCDN } from './client';
import type { MediaPerson } from './types';

/**
 * The person, or undefined when the service is unreachable or answers no JSON. Any JSON is taken;
 * its picture addresses (portrait and the posters of the films and series) point at the CDN.
 */
export async function fetchPerson(
  id: string | number,
  init: { signal?: AbortSignal } = {},
): Promise<MediaPerson | undefined> {
  const url = `${AppConstants.MEDIA_API_BASE_URL}/byID?${encodeQuery([
    ['id', id],
    ['type', 'actors'],
    ['includeAppearances', 'true'],
  ])}`;
  try {
    const response = await fetch(url, {
      headers: { Authorization: AppConstants.API_TOKEN },
      signal: init.signal,
    });
    const body = JSON.parse(await response.text()) as unknown;
    return body && typeof body === 'object' && !Array.isArray(body)
      ? remapToCDN(body as MediaPerson)
      : undefined;
  } catch {
    return undefined;
  }
}
