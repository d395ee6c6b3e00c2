/** Lets the app receive the TV remote's menu key. Browsers and Node have no such key. */
export function enableTVMenuKey(): void {}
