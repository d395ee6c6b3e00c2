// Deployment addresses quoted inside some texts; identical in every language.
export const SUPPORT_EMAIL = 'support@tellavo.app';
export const SUPPORT_PAGE_URL = 'https://tellavo.app/support';
export const PASSWORD_RESET_URL = 'https://tellavo.app/reset-password';
