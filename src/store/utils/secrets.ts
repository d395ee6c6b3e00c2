import { cmac } from '@noble/ciphers/aes.js';
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, hexToBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { getSecretKey } from '@/platform/keystore';

/** Marks a value sealed by this module; anything else in a secret column is legacy plain text. */
export const SEALED_PREFIX = 'tcs1:';
/** Marks a keyed digest (an equality key that reveals nothing of its input). */
export const DIGEST_PREFIX = 'tch1:';

const NONCE_LENGTH = 24;

export function isSealed(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(SEALED_PREFIX);
}

/**
 * Encrypts a secret with XChaCha20-Poly1305 under the installation key, a fresh random nonce per
 * value. The context (which column it belongs to) is authenticated, so a sealed value copied into
 * another column does not open there.
 */
export function sealSecret(plain: string, context: string): string {
  const nonce = randomBytes(NONCE_LENGTH);
  const sealed = xchacha20poly1305(getSecretKey(), nonce, utf8ToBytes(context)).encrypt(utf8ToBytes(plain));
  return `${SEALED_PREFIX}${bytesToHex(nonce)}${bytesToHex(sealed)}`;
}

/**
 * The plain value of a stored secret: a legacy plain value is given as it is; a sealed value that
 * fails to open (another installation's key, tampering) gives nothing rather than ciphertext.
 */
export function openSecret(stored: string, context: string): string | null {
  if (!isSealed(stored)) return stored;
  try {
    const bytes = hexToBytes(stored.slice(SEALED_PREFIX.length));
    if (bytes.length < NONCE_LENGTH + 16) return null;
    const cipher = xchacha20poly1305(getSecretKey(), bytes.subarray(0, NONCE_LENGTH), utf8ToBytes(context));
    return bytesToUtf8(cipher.decrypt(bytes.subarray(NONCE_LENGTH)));
  } catch {
    return null;
  }
}

/** Sealing for optional columns: none and the empty text carry no secret and stay as they are. */
export function sealOptional(plain: string | null | undefined, context: string): string | null | undefined {
  return plain === null || plain === undefined || plain === '' ? plain : sealSecret(plain, context);
}

export function openOptional(stored: string | null | undefined, context: string): string | null | undefined {
  return stored === null || stored === undefined || stored === '' ? stored : openSecret(stored, context);
}

let digestKey: { master: Uint8Array; derived: Uint8Array } | undefined;

function derivedDigestKey(): Uint8Array {
  const master = getSecretKey();
  if (digestKey?.master !== master) {
    digestKey = { master, derived: cmac(utf8ToBytes('tellavo-crest/keyed-digest/v1'), master) };
  }
  return digestKey.derived;
}

/**
 * A keyed digest (AES-CMAC under a key derived from the installation key): equal inputs give equal
 * digests, so it serves as an indexed lookup key for values that must not be stored in the clear.
 */
export function keyedDigest(text: string): string {
  return `${DIGEST_PREFIX}${bytesToHex(cmac(utf8ToBytes(text), derivedDigestKey()))}`;
}
