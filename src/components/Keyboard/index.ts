export { CANCEL_KEY, DONE_KEY, Keyboard } from './Keyboard';
export type { KeyboardProps } from './Keyboard';
export {
  AUTH_SHORTCUTS,
  FULL_KEYBOARD_SYMBOLS,
  LETTERS,
  NUMBERS,
  NUMBERS_ONLY,
  SHORT_KEYBOARD_LETTERS,
  SHORT_KEYBOARD_SYMBOLS,
  URL_SHORTCUTS,
} from './layouts';
