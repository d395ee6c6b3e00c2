import { SECRET_KEY_LENGTH } from './types';

export function keyToText(key: Uint8Array): string {
  return Array.from(key, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Parses a stored key; anything that is not a whole key gives nothing. */
export function keyFromText(text: string | null | undefined): Uint8Array | undefined {
  if (typeof text !== 'string' || !/^[0-9a-f]+$/i.test(text) || text.length !== SECRET_KEY_LENGTH * 2) {
    return undefined;
  }
  const key = new Uint8Array(SECRET_KEY_LENGTH);
  for (let i = 0; i < SECRET_KEY_LENGTH; i++) key[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return key;
}
