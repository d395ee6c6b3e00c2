const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
export const PAIRING_ID_LENGTH = 32;

/**
 * The pairing id is the only thing that lets a phone page send values (passwords among them) to
 * this form, so it is long (32 characters of 64: 192 bits) and drawn from the system's random source.
 */
export function makePairingId(): string {
  const crypto = (globalThis as { crypto?: { getRandomValues(a: Uint8Array): Uint8Array } }).crypto;
  if (!crypto?.getRandomValues) throw new Error('no secure random source for the pairing id');
  const bytes = crypto.getRandomValues(new Uint8Array(PAIRING_ID_LENGTH));
  let id = '';
  for (const b of bytes) id += ALPHABET[b & 63];
  return id;
}
