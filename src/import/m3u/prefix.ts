import type { PrefixResult } from './types';

const BAR = 124; // '|'

function isSpace(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0xfeff || c === 0x2028 || c === 0x2029;
}

function isAsciiLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/**
 * Splits a country or provider prefix off a channel, title or group name:
 * 'UK| News' → 'UK|' + 'News', 'UK - News' → 'UK' + 'News', 'Premium Movies | Action' → 'Premium Movies ' + 'Action'.
 */
export function parsePrefix(text: string = ''): PrefixResult {
  if (text === '') return { strWithoutPrefix: text };
  const firstBar = text.indexOf('|');
  if (firstBar !== -1) return splitAtBars(text, firstBar);
  return splitAtDash(text);
}

function splitAtBars(text: string, firstBar: number): PrefixResult {
  // Short bar prefix: optional '|', up to five non-bar characters, '|', optional space, a name.
  const t = text.trim();
  const i = t.charCodeAt(0) === BAR ? 1 : 0;
  const bar = t.indexOf('|', i);
  if (bar !== -1 && bar - i <= 5) {
    let j = bar + 1;
    while (j < t.length && isSpace(t.charCodeAt(j))) j++;
    if (j < t.length) return { strWithoutPrefix: t.slice(j), prefix: t.slice(0, bar + 1) };
  }
  const lastBar = text.lastIndexOf('|');
  // Long bar prefix: '|Premium Sports|Name'.
  if (firstBar === 0 && lastBar > 0) {
    return { strWithoutPrefix: text.slice(lastBar + 1).trim(), prefix: text.slice(1, lastBar) };
  }
  const tail = text.slice(lastBar + 1).trim();
  if (tail.length < 3) {
    // 'Sports Channel | HD': the bar is part of the name, not a prefix.
    return { strWithoutPrefix: (text.slice(0, firstBar) + text.slice(firstBar + 1)).trim(), prefix: '' };
  }
  return { strWithoutPrefix: tail, prefix: text.slice(0, lastBar) };
}

function splitAtDash(text: string): PrefixResult {
  const n = text.length;
  // 'UK - News'
  if (
    n >= 5 &&
    isAsciiLetter(text.charCodeAt(0)) &&
    isAsciiLetter(text.charCodeAt(1)) &&
    isSpace(text.charCodeAt(2)) &&
    text.charCodeAt(3) === 45 &&
    isSpace(text.charCodeAt(4))
  ) {
    return { strWithoutPrefix: text.slice(5).trim(), prefix: text.slice(0, 2) };
  }
  // 'News - UK'
  if (
    n >= 5 &&
    isAsciiLetter(text.charCodeAt(n - 1)) &&
    isAsciiLetter(text.charCodeAt(n - 2)) &&
    isSpace(text.charCodeAt(n - 3)) &&
    text.charCodeAt(n - 4) === 45 &&
    isSpace(text.charCodeAt(n - 5))
  ) {
    return { strWithoutPrefix: text.slice(0, n - 5).trim(), prefix: text.slice(n - 2) };
  }
  return { strWithoutPrefix: text };
}
