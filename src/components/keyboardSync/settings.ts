import { AppConstants } from '@/store/constants';

export const keyboardSyncBaseUrl = (): string => AppConstants.KEYBOARD_SYNC_URL;
