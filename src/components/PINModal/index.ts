export { PINModal } from './PINModal';
export type { PINModalProps } from './PINModal';
export { MAX_PIN_ATTEMPTS, PIN_LOCKOUT_MS } from './pinCheck';
