export { useKeyboardSync } from './useKeyboardSync';
export { phonePageUrl, qrRequestUrl } from './protocol';
export type { KeyboardSyncForm, SyncValue } from './protocol';
