import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, hexToBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

/**
 * A profile's secrets travel to the cloud sealed with the account's own key, which the
 * account backend hands to the signed-in user; the document store never holds them in clear.
 */
export interface AccountSealer {
  seal(plain: string, field: string): string;
  /** The plain value, or null when it does not open (another account's key, tampering). */
  open(sealed: string, field: string): string | null;
}

const PREFIX = 'tca1:';
const NONCE = 24;

export function isAccountSealed(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(PREFIX);
}

export function accountSealer(keyHex: string): AccountSealer {
  const key = hexToBytes(keyHex).subarray(0, 32);
  if (key.length !== 32) throw new Error('The account key must be 32 bytes');
  return {
    seal(plain, field) {
      const nonce = randomBytes(NONCE);
      const sealed = xchacha20poly1305(key, nonce, utf8ToBytes(field)).encrypt(utf8ToBytes(plain));
      return `${PREFIX}${bytesToHex(nonce)}${bytesToHex(sealed)}`;
    },
    open(stored, field) {
      if (!isAccountSealed(stored)) return null;
      try {
        const bytes = hexToBytes(stored.slice(PREFIX.length));
        const cipher = xchacha20poly1305(key, bytes.subarray(0, NONCE), utf8ToBytes(field));
        return bytesToUtf8(cipher.decrypt(bytes.subarray(NONCE)));
      } catch {
        return null;
      }
    },
  };
}

/**
 * The profile fields sealed with the account key, as the device seals them locally: the Xtream
 * password, the PIN, and the source and guide addresses (an M3U or guide address of a panel holds
 * the user name and password in its query).
 */
export const SEALED_PROFILE_FIELDS = ['xtreamPassword', 'parentalPin', 'playlist_url', 'epg_url'] as const;
