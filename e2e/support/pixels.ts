import type { Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

/** The screen's pixels in a box of the page, as RGBA bytes row by row (decoded in the page itself). */
export async function screenPixels(page: Page, box: Box): Promise<number[]> {
  const clip = {
    x: Math.floor(box.x),
    y: Math.floor(box.y),
    width: Math.max(1, Math.floor(box.width)),
    height: Math.max(1, Math.floor(box.height)),
  };
  const png = await page.screenshot({ clip });
  return page.evaluate(
    async ({ b64, width, height }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return Array.from(context.getImageData(0, 0, width, height).data);
    },
    { b64: png.toString('base64'), width: clip.width, height: clip.height },
  );
}

/** The colour the screen shows at a point of the page, as the browser writes a colour ("rgb(r, g, b)"). */
export async function pixelAt(page: Page, x: number, y: number): Promise<string> {
  const [r, g, b] = await screenPixels(page, { x, y, width: 1, height: 1 });
  return `rgb(${r}, ${g}, ${b})`;
}

/** The darkest and the lightest pixel of a box, as luma from 0 to 255. */
export async function lumaRange(page: Page, box: Box): Promise<{ darkest: number; lightest: number }> {
  const data = await screenPixels(page, box);
  let darkest = 255;
  let lightest = 0;
  for (let i = 0; i < data.length; i += 4) {
    const luma = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
    darkest = Math.min(darkest, luma);
    lightest = Math.max(lightest, luma);
  }
  return { darkest, lightest };
}
