export { start, DEFAULT_AVATARS, DEFAULT_BLOCKLIST, DEFAULT_NOTIFICATIONS } from './server';
export type { StaticDocs, StaticDocsControl, StaticDocsOptions, StaticDocsRequest } from './server';
