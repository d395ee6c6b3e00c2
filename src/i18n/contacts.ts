// Contact addresses quoted inside some texts, the same in every language. They are build settings
// of the deployment (Expo inlines EXPO_PUBLIC_* only when spelled out literally).
import { passwordResetLink } from '@/store/constants/services';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const SUPPORT_EMAIL = pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tellavo.app');
export const SUPPORT_PAGE_URL = pick(process.env.EXPO_PUBLIC_SUPPORT_PAGE_URL, 'https://tellavo.app/support');
/** The reset page of the web site setting, unless a build names another. */
export const PASSWORD_RESET_URL = pick(process.env.EXPO_PUBLIC_PASSWORD_RESET_URL, passwordResetLink());
