/**
 * Addresses of the outside services, and the metadata service's token. Each is a build setting
 * (EXPO_PUBLIC_*; Expo inlines them only when spelled out literally, hence the long list) with a
 * default that points at the local stand-ins, and tests may override them at run time.
 */
import { localAddress } from './ports';

export interface ServiceSettings {
  /** Playlist and guide parser service; "/api/parser/..." paths are appended. */
  PARSER_API_BASE_URL: string;
  /** Media metadata service, scheme and host, no trailing slash. */
  MEDIA_API_BASE_URL: string;
  /** Sent as the whole "Authorization" header value to the metadata service. */
  API_TOKEN: string;
  /** Host part under which the metadata service stores its pictures and files. */
  MEDIA_STORAGE_HOST: string;
  /** Host part of the content-delivery network serving the same files; put in place of the above. */
  MEDIA_CDN_HOST: string;
  /** The launch-notification document ("notifications.json"). */
  LAUNCH_NOTIFICATIONS_URL: string;
  /** The provider blocklist document. */
  BLOCKLIST_URL: string;
  /** Folder holding "avatars.json" and the avatar images. */
  AVATARS_BASE_URL: string;
  /** Keyboard-sync relay: phone page, QR endpoint and Socket.IO. */
  KEYBOARD_SYNC_URL: string;
  /** Account backend ("/api/auth/token"). */
  ACCOUNT_API_BASE_URL: string;
  /** The web site: legal pages and the contact endpoint ("/api/smtp"). */
  WEB_SITE_URL: string;
  /** The support team's e-mail address, shown on the help pane. */
  SUPPORT_EMAIL: string;
  /** The product's profile on X and the invitation to its Discord server. */
  X_PROFILE_URL: string;
  DISCORD_INVITE_URL: string;
  /** Where error reports are sent. */
  ERROR_REPORTING_URL: string;
  /** Web host of the Android store pages opened for missing external players. */
  PLAY_STORE_WEB_URL: string;
  /** The app's id in the Android store. */
  ANDROID_APP_ID: string;
  /** Cloud project of the account and sync; the demo project runs on the local emulators only. */
  FIREBASE_API_KEY: string;
  FIREBASE_PROJECT_ID: string;
  /** The cloud project's web OAuth client id: Google sign-in on Android asks ID tokens for it. */
  GOOGLE_WEB_CLIENT_ID: string;
  /** "http://host:port" of the Auth emulator; empty for the real service. */
  FIREBASE_AUTH_EMULATOR_URL: string;
  /** "host:port" of the Firestore emulator; empty for the real service. */
  FIRESTORE_EMULATOR_HOST: string;
  /**
   * The browser build's relay for outside hosts (playlists, panels), its stand-in for a device's
   * unrestricted HTTP; devices never use it.
   */
  HTTP_RELAY_URL: string;
  /** Sample sources offered by `npm start`: an Xtream panel and a playlist host. */
  SAMPLE_XTREAM_URL: string;
  SAMPLE_PLAYLIST_HOST_URL: string;
}

/**
 * The token the local metadata stand-in accepts. It is no secret and is used only while the
 * service address is a local one: a build that points at a real service must bring its token
 * (EXPO_PUBLIC_API_TOKEN), or it sends none.
 */
export const LOCAL_MEDIA_TOKEN = 'local.media-stand-in.no-secret';

export function isLocalAddress(address: string): boolean {
  return /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/i.test(address);
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** "none" turns an emulator address off (the real service). */
function pickOrEmpty(value: string | undefined, fallback: string): string {
  return value === 'none' ? '' : pick(value, fallback);
}

function fromEnvironment(): ServiceSettings {
  const mediaBase = pick(process.env.EXPO_PUBLIC_MEDIA_API_BASE_URL, localAddress(8160));
  return {
    PARSER_API_BASE_URL: pick(process.env.EXPO_PUBLIC_PARSER_API_BASE_URL, localAddress(8110)),
    MEDIA_API_BASE_URL: mediaBase,
    API_TOKEN: pick(process.env.EXPO_PUBLIC_API_TOKEN, isLocalAddress(mediaBase) ? LOCAL_MEDIA_TOKEN : ''),
    // The local stand-in writes storage addresses on "localhost" and serves them on 127.0.0.1.
    MEDIA_STORAGE_HOST: pick(process.env.EXPO_PUBLIC_MEDIA_STORAGE_HOST, '//localhost:'),
    MEDIA_CDN_HOST: pick(process.env.EXPO_PUBLIC_MEDIA_CDN_HOST, '//127.0.0.1:'),
    LAUNCH_NOTIFICATIONS_URL: pick(
      process.env.EXPO_PUBLIC_LAUNCH_NOTIFICATIONS_URL,
      localAddress(8130, '/notifications.json'),
    ),
    BLOCKLIST_URL: pick(process.env.EXPO_PUBLIC_BLOCKLIST_URL, localAddress(8130, '/blocklist.json')),
    AVATARS_BASE_URL: pick(process.env.EXPO_PUBLIC_AVATARS_BASE_URL, localAddress(8130, '/avatars')),
    KEYBOARD_SYNC_URL: pick(process.env.EXPO_PUBLIC_KEYBOARD_SYNC_URL, localAddress(8140)),
    ACCOUNT_API_BASE_URL: pick(process.env.EXPO_PUBLIC_ACCOUNT_API_BASE_URL, localAddress(8170)),
    WEB_SITE_URL: pick(process.env.EXPO_PUBLIC_WEB_SITE_URL, localAddress(8130)),
    SUPPORT_EMAIL: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tellavo.example'),
    X_PROFILE_URL: pick(process.env.EXPO_PUBLIC_X_PROFILE_URL, 'https://x.com/tellavo'),
    DISCORD_INVITE_URL: pick(process.env.EXPO_PUBLIC_DISCORD_INVITE_URL, 'https://discord.gg/tellavo'),
    ERROR_REPORTING_URL: pick(process.env.EXPO_PUBLIC_ERROR_REPORTING_URL, localAddress(8180)),
    PLAY_STORE_WEB_URL: pick(process.env.EXPO_PUBLIC_PLAY_STORE_WEB_URL, 'https://play.google.com'),
    ANDROID_APP_ID: pick(process.env.EXPO_PUBLIC_ANDROID_APP_ID, 'com.tellavo.crest'),
    FIREBASE_API_KEY: pick(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    FIREBASE_PROJECT_ID: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-test'),
    GOOGLE_WEB_CLIENT_ID: pick(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
    FIREBASE_AUTH_EMULATOR_URL: pickOrEmpty(
      process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL,
      localAddress(8200),
    ),
    FIRESTORE_EMULATOR_HOST: pickOrEmpty(
      process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
      localAddress(8210).replace('http://', ''),
    ),
    HTTP_RELAY_URL: pick(process.env.EXPO_PUBLIC_HTTP_RELAY_URL, localAddress(8190)),
    SAMPLE_XTREAM_URL: pick(process.env.EXPO_PUBLIC_SAMPLE_XTREAM_URL, localAddress(8120)),
    SAMPLE_PLAYLIST_HOST_URL: pick(process.env.EXPO_PUBLIC_SAMPLE_PLAYLIST_HOST_URL, localAddress(8150)),
  };
}

const current: ServiceSettings = fromEnvironment();

/** The settings as they stand now (read at the moment of use, so overrides take effect). */
export function serviceSettings(): Readonly<ServiceSettings> {
  return current;
}

/** Overrides some settings, e.g. a test pointing the app at a stand-in on a free port. */
export function configureServices(partial: Partial<ServiceSettings>): void {
  for (const [name, value] of Object.entries(partial) as [keyof ServiceSettings, string | undefined][]) {
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new TypeError(`Service setting ${name} must be text`);
    current[name] = value;
  }
}

/** Back to the build's values. */
export function resetServices(): void {
  Object.assign(current, fromEnvironment());
}

function hostAndPath(base: string, path: string): string {
  return `${base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '')}${path}`;
}

/** Legal-page links are written without a scheme (they are shown as text). */
export function privacyPolicyLink(): string {
  return hostAndPath(current.WEB_SITE_URL, '/privacy-policy');
}

export function termsOfUseLink(): string {
  return hostAndPath(current.WEB_SITE_URL, '/terms-and-conditions');
}

/** The help (questions and answers) page, without a scheme like the legal links. */
export function faqLink(): string {
  return hostAndPath(current.WEB_SITE_URL, '/faq');
}

/** The web site's password-reset page, named on the TV's sign-in screen (no scheme, shown as text). */
export function passwordResetLink(): string {
  return hostAndPath(current.WEB_SITE_URL, '/reset-password');
}

/** The web site's contact page, the phone's road to the contact form from a TV. */
export function contactPageLink(): string {
  return hostAndPath(current.WEB_SITE_URL, '/contact');
}

/** The address to open for a scheme-less legal link: the web site's own scheme in front. */
export function legalPageAddress(link: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(current.WEB_SITE_URL)?.[1] ?? 'https';
  return `${scheme}://${link}`;
}

export function androidStoreLink(): string {
  return `market://details?id=${current.ANDROID_APP_ID}&showAllReviews=true`;
}
