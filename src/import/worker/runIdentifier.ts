// The parser service keys its jobs by identifier alone, so two viewers who got the same identifier
// would be served each other's playlists. A 32-bit hash of the address makes that likely across many
// viewers; the identifier is instead the local date (kept for the service's housekeeping) followed by
// 128 random bits in decimal, fresh for every run. The service accepts digits, "_" and "-".

function randomDigits(): string {
  const words = new Uint32Array(4);
  globalThis.crypto.getRandomValues(words);
  return Array.from(words, (w) => w.toString().padStart(10, '0')).join('');
}

/** The run identifier for a source: "YYYY_MM_D-<40 random digits>"; "0" for no source. */
export function hashUrl(url: string, now: Date = new Date()): string {
  if (!url) return '0';
  const month = String(now.getMonth() + 1).padStart(2, '0');
  return `${now.getFullYear()}_${month}_${now.getDate()}-${randomDigits()}`;
}
