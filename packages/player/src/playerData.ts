import type { PlayerData } from './types';

/** A record to play one address with nothing else known (a preview, a test, a bench). */
export function playerDataFor(url: string, over: Partial<PlayerData> = {}): PlayerData {
  return {
    index: -1,
    title: url,
    url,
    originalUrl: '',
    category: '',
    tvgLogo: '',
    episodesUpdateTS: 0,
    backdrop: '',
    isCurrentPlayableParentalLocked: false,
    ...over,
  };
}
