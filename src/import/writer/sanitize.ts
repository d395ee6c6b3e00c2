import type { SqlValue } from '@/store/db/driver';

/** What a row may hold before it is bound. */
export type RowValue = string | number | bigint | boolean | null | undefined | object;

const SUSPECT = /[\0\uD800-\uDFFF]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Playlist text is outside input: a NUL would cut the value short in some engines and a lone
 * surrogate cannot be stored as UTF-8. NULs are dropped, lone surrogates become U+FFFD.
 */
export function cleanText(text: string): string {
  if (!SUSPECT.test(text)) return text;
  return text.replace(/\0/g, '').replace(LONE_SURROGATE, '\uFFFD');
}

function jsonReplacer(_key: string, value: unknown): unknown {
  if (typeof value === 'string') return cleanText(value);
  if (typeof value === 'bigint') return value.toString();
  return value;
}

/** One row value as SQLite stores it: booleans 1/0, structured values as JSON text, NaN/Infinity as NULL. */
export function toSqlValue(value: RowValue): SqlValue {
  switch (typeof value) {
    case 'string':
      return cleanText(value);
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'boolean':
      return value ? 1 : 0;
    case 'bigint':
      return value.toString();
    case 'undefined':
      return null;
    case 'object':
      if (value === null) return null;
      if (value instanceof Uint8Array) return value;
      return JSON.stringify(value, jsonReplacer) ?? null;
    default:
      return null;
  }
}
