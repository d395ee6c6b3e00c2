import { Profile } from '@/store/models/Profile';

export interface XtreamProfileCredentials {
  playlistUrl: string;
  xtreamUsername: string;
  xtreamPassword: string;
}

/** The default profile's Xtream account (read from the database, not the cache), or null. */
export async function getXtreamCredentials(): Promise<XtreamProfileCredentials | null> {
  try {
    const profile = await Profile.getDefaultProfile();
    const { playlistUrl, xtreamUsername, xtreamPassword } = profile ?? {};
    if (!playlistUrl || !xtreamUsername || !xtreamPassword) return null;
    return { playlistUrl, xtreamUsername, xtreamPassword };
  } catch {
    return null;
  }
}
