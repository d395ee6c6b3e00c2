import { randomBytes } from '@noble/ciphers/utils.js';

// The parser service keys its jobs by identifier alone, so two viewers who got the same identifier
// would be served each other's playlists. A 32-bit hash of the address makes that likely across many
// viewers; the identifier is instead the local date (kept for the service's housekeeping) followed by
// 128 random bits in decimal, fresh for every run. The service accepts digits, "_" and "-".

function randomDigits(): string {
  const bytes = randomBytes(16);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let digits = '';
  for (let i = 0; i < 16; i += 4) digits += String(view.getUint32(i)).padStart(10, '0');
  return digits;
}

/** The run identifier for a source: "YYYY_MM_D-<40 random digits>"; "0" for no source. */
export function hashUrl(url: string, now: Date = new Date()): string {
  if (!url) return '0';
  const month = String(now.getMonth() + 1).padStart(2, '0');
  return `${now.getFullYear()}_${month}_${now.getDate()}-${randomDigits()}`;
}
