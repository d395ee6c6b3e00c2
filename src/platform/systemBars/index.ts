// Node and the browser have no system navigation bar.

/** Hides the system navigation bar (sticky immersive: a swipe shows it for a moment), or shows it. */
export function setImmersive(_on: boolean): void {}
