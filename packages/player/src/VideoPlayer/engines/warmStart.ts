/**
 * Starts loading a live stream ahead of the player route, at the press that opens it. The native
 * engines open their streams themselves: nothing to do here.
 */
export function warmStart(_url: string): void {}
