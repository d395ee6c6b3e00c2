/**
 * Starts loading a live stream ahead of the player route, at the press that opens it. The native
 * engines open their streams themselves: nothing to do here.
 */
export function warmStart(_url: string): void {}

/**
 * Fetches the code the player's engines run on ahead of the first channel, when the page is idle.
 * The native engines are part of the app: nothing to fetch.
 */
export function preloadPlayer(): void {}
