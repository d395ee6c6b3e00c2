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
