import { Profile } from '@/store/models/Profile';
import { playlistKeyOf } from '@/store/models/Downloads';

/** The key under which download records of the current source are filed ("" without a source). */
export async function currentPlaylistKey(): Promise<string> {
  try {
    return playlistKeyOf(await Profile.getPlaylistInfo());
  } catch {
    return '';
  }
}
