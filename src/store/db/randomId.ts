const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LENGTH = 16;

type Crypto = { getRandomValues(a: Uint8Array): Uint8Array };
const crypto = (globalThis as { crypto?: Crypto }).crypto;

/** A random 16-character id; it always starts with a letter, so it never looks like an import id. */
export function randomId(): string {
  const bytes = new Uint8Array(LENGTH);
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < LENGTH; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = ALPHABET[10 + (bytes[0] % 52)];
  for (let i = 1; i < LENGTH; i++) id += ALPHABET[bytes[i] % 62];
  return id;
}
