// Addresses of sources carry user names, passwords and tokens in their userinfo, path or query
// (Xtream "/live/user/pass/1.ts", "get.php?username=..&password=.."). Reports keep only the origin.
// Read with one forward pass from each "://": messages quote outside text, and a pattern that
// backtracks over a long scheme-like run ("a.a.a...") would take seconds per report.

const HOST = /^(\[[0-9a-f:.]*\]|[^:[\]]*)(:\d*)?$/i;

const isLetter = (c: number): boolean => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number): boolean => c >= 48 && c <= 57;
// "+", "-", "."
const isSchemeChar = (c: number): boolean => isLetter(c) || isDigit(c) || c === 43 || c === 45 || c === 46;
const isWordChar = (c: number): boolean => isLetter(c) || isDigit(c) || c === 95;
const isSpace = (c: number): boolean =>
  c === 32 || (c >= 9 && c <= 13) || (c > 127 && /\s/.test(String.fromCharCode(c)));
// Ends an address: white space and quotes or angle brackets around it.
const endsAddress = (c: number): boolean => isSpace(c) || c === 34 || c === 39 || c === 60 || c === 62;
// Ends the authority: also "/", "?" and "#".
const endsAuthority = (c: number): boolean => endsAddress(c) || c === 47 || c === 63 || c === 35;

export function scrubText(text: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const sep = text.indexOf('://', from);
    if (sep === -1) break;
    from = sep + 1;
    // The scheme: the run of scheme characters before "://", from its first letter at a word start.
    let runStart = sep;
    while (runStart > copied && isSchemeChar(text.charCodeAt(runStart - 1))) runStart--;
    let start = -1;
    for (let q = runStart; q < sep; q++) {
      if (isLetter(text.charCodeAt(q)) && (q === 0 || !isWordChar(text.charCodeAt(q - 1)))) {
        start = q;
        break;
      }
    }
    if (start === -1) continue;
    const authorityStart = sep + 3;
    let authorityEnd = authorityStart;
    while (authorityEnd < text.length && !endsAuthority(text.charCodeAt(authorityEnd))) authorityEnd++;
    if (authorityEnd === authorityStart) continue;
    let end = authorityEnd;
    while (end < text.length && !endsAddress(text.charCodeAt(end))) end++;
    const scheme = text.slice(start, sep);
    const authority = text.slice(authorityStart, authorityEnd);
    const host = authority.includes('@') ? authority.slice(authority.lastIndexOf('@') + 1) : authority;
    // A password holding an unencoded "/", "?" or "#" ends the authority early ("user:pa"): no host, no port.
    out += text.slice(copied, start) + (HOST.test(host) ? `${scheme}://${host}/…` : `${scheme}://…`);
    copied = end;
    from = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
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
