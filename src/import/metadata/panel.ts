// The quick film record from the Xtream panel, shown until the service's record arrives.
import { createXtreamCodesAPI } from '@/import/xtream/client';
import { getXtreamCredentials } from '@/store/utils/credentials';
import { pictureAddress } from '@/store/utils/pictures';
import type { MovieDetailsRecord } from './types';

export async function getMinimalMovieDetails(
  xtreamId: string | null | undefined,
): Promise<MovieDetailsRecord | undefined> {
  if (!xtreamId) return undefined;
  const account = await getXtreamCredentials();
  if (!account) return undefined;
  try {
    const api = createXtreamCodesAPI({
      baseUrl: account.playlistUrl,
      username: account.xtreamUsername,
      password: account.xtreamPassword,
    });
    const answer = (await api.getVODInfo(xtreamId)) as { info?: Record<string, unknown> };
    const info = answer?.info;
    if (!info || typeof info !== 'object' || Array.isArray(info)) return undefined;
    const backdrops = Array.isArray(info.backdrop_path) ? info.backdrop_path : [];
    const genre = typeof info.genre === 'string' ? info.genre : '';
    return {
      backdrop: pictureAddress(
        (backdrops[0] as string | undefined) ?? (info.movie_image as string | undefined),
      ),
      description: info.plot as string | undefined,
      releaseDate: info.releasedate ? String(info.releasedate).split('-')[0] : '',
      tags: genre === '' ? [] : genre.split(','),
      runtime: info.duration as string | undefined,
    };
  } catch {
    return undefined;
  }
}
