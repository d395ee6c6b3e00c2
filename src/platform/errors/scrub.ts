// Addresses of sources carry user names, passwords and tokens in their userinfo, path or query
// (Xtream "/live/user/pass/1.ts", "get.php?username=..&password=.."). Reports keep only the origin.
const URL_PATTERN = /\b([a-z][a-z0-9+.-]*):\/\/([^\s/?#'"<>]+)[^\s'"<>]*/gi;

const HOST = /^(\[[0-9a-f:.]*\]|[^:[\]]*)(:\d*)?$/i;

export function scrubText(text: string): string {
  return text.replace(URL_PATTERN, (_match, scheme: string, authority: string) => {
    const host = authority.includes('@') ? authority.slice(authority.lastIndexOf('@') + 1) : authority;
    // A password holding an unencoded "/", "?" or "#" ends the match early ("user:pa"): no host, no port.
    return HOST.test(host) ? `${scheme}://${host}/…` : `${scheme}://…`;
  });
}

export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return scrubError(value);
  // Deeper than this nothing is walked, so nothing is passed on.
  if (depth > 4) return '[…]';
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = scrubValue(v, depth + 1);
  return out;
}

export function scrubError(error: unknown): Error {
  if (error instanceof Error) {
    const copy = new Error(scrubText(error.message));
    copy.name = error.name;
    if (error.stack) copy.stack = scrubText(error.stack);
    return copy;
  }
  return new Error(scrubText(typeof error === 'string' ? error : safeString(error)));
}

function safeString(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
