/**
 * Starts loading a live stream ahead of the player route, at the press that opens it, and opens
 * that route (`open`). The native engines open their streams themselves: the route opens at once.
 */
export function warmStart(_url: string, open?: () => void): void {
  open?.();
}

/**
 * Fetches the code the player's engines run on ahead of the first channel, when the page is idle.
 * The native engines are part of the app: nothing to fetch.
 */
export function preloadPlayer(): void {}
