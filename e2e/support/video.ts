import { expect, type Page } from '@playwright/test';

export interface VideoState {
  currentTime: number;
  frames: number;
  paused: boolean;
  muted: boolean;
  src: string;
}

/** The player's <video> element as the browser sees it (none while no engine shows). */
export const videoState = (page: Page): Promise<VideoState | null> =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    if (!v) return null;
    return {
      currentTime: v.currentTime,
      frames: v.getVideoPlaybackQuality().totalVideoFrames,
      paused: v.paused,
      muted: v.muted,
      src: v.currentSrc || v.src,
    };
  });

/** Real playback: decoded frames and a position that keeps moving. */
export async function expectPlaying(page: Page, timeout = 15_000): Promise<void> {
  await expect.poll(async () => (await videoState(page))?.frames ?? 0, { timeout }).toBeGreaterThan(0);
  const start = (await videoState(page))!.currentTime;
  await expect
    .poll(async () => (await videoState(page))?.currentTime ?? 0, { timeout })
    .toBeGreaterThan(start + 0.5);
}

/** Every engine the player core shows, in order, as the page sees it. */
export async function recordEngines(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { engines: string[] }).engines = seen;
    new MutationObserver(() => {
      const engine = document.querySelector('[data-testid="player-core"]')?.getAttribute('data-engine');
      if (engine && seen[seen.length - 1] !== engine) seen.push(engine);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { engines: string[] }).engines);
}
