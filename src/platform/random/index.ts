// Imported first by the entry, for its effect on Android (index.android.ts).
/** Node and browsers carry `crypto.getRandomValues`; nothing to install. */
export function installRandomSource(): void {}
