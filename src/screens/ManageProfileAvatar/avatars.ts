/** The avatar index: folder name to a list whose length is the number of pictures. */
export type AvatarIndex = Record<string, unknown>;

/** Folders in document order, except that whole-number names come first, rising. */
export function orderedFolders(index: AvatarIndex): string[] {
  const names = Object.keys(index);
  const numeric = names.filter((n) => /^\d+$/.test(n)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...names.filter((n) => !/^\d+$/.test(n))];
}

export function pictureCount(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

export function avatarAddress(base: string, folder: string, index: number): string {
  const file = index === 0 ? 'Avatar.jpg' : `Avatar-${index}.jpg`;
  return `${base.replace(/\/+$/, '')}/${encodeURIComponent(folder)}/${file}`;
}

/** Fetches and reads the index; fails on a bad status or a document that is not an object. */
export async function loadAvatarIndex(base: string, signal?: AbortSignal): Promise<AvatarIndex> {
  const r = await fetch(`${base.replace(/\/+$/, '')}/avatars.json`, { signal });
  if (!r.ok) throw new Error(`avatars.json: ${r.status}`);
  const body = (await r.json()) as unknown;
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new Error('avatars.json is not an object');
  return body as AvatarIndex;
}
