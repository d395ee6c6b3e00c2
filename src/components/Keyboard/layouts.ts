export const NUMBERS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '@'];
export const LETTERS = [
  ...'QWERTYUIOP#'.split(''),
  ...'ASDFGHJKL'.split(''),
  '"',
  '/',
  ...'ZXCVBNM._-:'.split(''),
];
export const NUMBERS_ONLY = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
export const SHORT_KEYBOARD_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''), ...NUMBERS_ONLY];
export const SHORT_KEYBOARD_SYMBOLS = [
  ...'!@#$%^&*()-_=+[]{}'.split(''),
  '"',
  ...':;,.<>?/'.split(''),
  '|',
  '\\',
  '`',
  '~',
];
/**
 * The full layout's symbols page: the digit row stays (so "sym-1" exists on both pages), then every
 * printable symbol a provider link or a password may hold.
 */
export const FULL_KEYBOARD_SYMBOLS = [...NUMBERS, ...SHORT_KEYBOARD_SYMBOLS.filter((k) => k !== '@'), "'"];
export const URL_SHORTCUTS = ['.com', '.net', '.m3u', 'https://'];
export const AUTH_SHORTCUTS = ['@gmail.com', '@yahoo.com', '@outlook.com'];

export type KeyboardLayout = 'full' | 'small' | 'numeric';

export const ROW_LENGTH: Record<KeyboardLayout, number> = { full: 11, small: 6, numeric: 5 };

export function chunk<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

/** The focus key of a letter, digit or symbol key. */
export const symKey = (key: string) => `sym-${key.toLowerCase()}`;
/** The focus key of a function key; its name keeps its case. */
export const funcKey = (name: string) => `func-button-${name}`;

/** The text after a key press; the keyboard itself validates nothing and imposes no length. */
export function typeKey(value: string, key: string, upper: boolean): string {
  return value + (upper ? key.toUpperCase() : key.toLowerCase());
}

export function deleteLast(value: string): string {
  return value.slice(0, -1);
}
