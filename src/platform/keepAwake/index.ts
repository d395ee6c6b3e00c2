// Node and the browser: nothing keeps the screen on; the browser's video element does so itself
// while it plays.

/** Keeps the display on while the calling screen is mounted. */
export function useKeepAwake(): void {}
