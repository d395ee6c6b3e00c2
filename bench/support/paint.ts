// Key to painted frame, measured inside the page: from a key's own event time to the end of the
// first frame drawn after the page shows what the key changed.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

/**
 * Page-side probe, installed before the app's code so that its key listener hears every key first.
 * `__arm(condition, arg)` waits for the next key and then for the condition to hold of the page;
 * `__painted` then resolves with the milliseconds from the key's event time to
 * - `painted`: the end of the next frame: a task of the highest priority posted from its
 *   requestAnimationFrame, which runs as soon as that frame is drawn;
 * - `settled`: the end of the work queued before that frame ended (an ordinary task posted from the
 *   same requestAnimationFrame runs after tasks the page queued earlier, such as the rendering a
 *   scroll starts), so work that only follows the frame is counted too.
 * Without the task scheduler of the browser both are the ordinary task.
 */
const PROBE = `(() => {
  if (window.__arm) return;
  window.__keyAt = 0;
  addEventListener('keydown', (e) => { window.__keyAt = e.timeStamp; }, true);
  window.__arm = (conditionSource, arg) => {
    const condition = new Function('arg', conditionSource);
    const armedAt = performance.now();
    window.__painted = new Promise((resolve, reject) => {
      let finished = false;
      const obs = new MutationObserver(() => check());
      const check = () => {
        if (finished || window.__keyAt <= armedAt || !condition(arg)) return;
        finished = true;
        obs.disconnect();
        const keyAt = window.__keyAt;
        requestAnimationFrame(() => {
          let painted = null;
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            const settled = performance.now() - keyAt;
            resolve({ painted: painted ?? settled, settled });
          };
          ch.port2.postMessage(null);
          window.scheduler?.postTask(() => void (painted = performance.now() - keyAt), { priority: 'user-blocking' });
        });
      };
      obs.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
      window.__checkPainted = check;
      setTimeout(() => {
        if (finished) return;
        finished = true;
        obs.disconnect();
        reject(new Error('the page never showed the change'));
      }, 15000);
    });
  };
})();`;

export async function installPaintProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PROBE });
}

export interface KeyTimes {
  painted: number;
  settled: number;
}

/**
 * Presses a key and returns key to painted frame, the frame being the first one after `condition`
 * (the body of a function of `arg`, run in the page) holds, and key to the end of the work queued
 * before that frame ended.
 */
export async function keyToPaint(
  page: Page,
  key: string,
  condition: string,
  arg: unknown = null,
): Promise<KeyTimes> {
  await page.evaluate(({ condition, arg }) => (window as any).__arm(condition, arg), { condition, arg });
  try {
    return await pressTimed(page, key, async () => {
      // A change that needs no DOM mutation after the key (already true) is checked once more.
      await page.evaluate(() => (window as any).__checkPainted());
      return await page.evaluate(() => (window as any).__painted as Promise<KeyTimes>);
    });
  } catch (e) {
    const shown = await page.evaluate(() => ({
      focused: document.querySelector('[data-focused="true"]')?.getAttribute('data-testid'),
      firstTile: document.querySelector('[data-testid="content-grid-tile-0"]')?.textContent,
    }));
    throw new Error(`${key} (${JSON.stringify(arg)}): ${String(e)}; the page shows ${JSON.stringify(shown)}`);
  }
}

/** Keys whose work the app does when they are let go, as a remote's select: a press is both at once. */
const ON_RELEASE = new Set(['Enter']);

/**
 * Presses `key` for `timed`, which times what it does. A step's key (an arrow) acts when it goes
 * down and is held until `timed` ends, as a remote's button is held for a tenth of a second or so.
 * Let go at once (a press's down and up back to back), it is a second input while the page may
 * still have a frame to draw, and after an input the browser holds the page's tasks until its next
 * frame, which then comes at the display's pace: the timing task posted from the step's frame ran
 * up to a display frame after that frame (0 to 8 of a walk's 48 guide steps).
 */
export async function pressTimed<T>(page: Page, key: string, timed: () => Promise<T>): Promise<T> {
  if (ON_RELEASE.has(key)) {
    await page.keyboard.press(key);
    return timed();
  }
  await page.keyboard.down(key);
  try {
    return await timed();
  } finally {
    await page.keyboard.up(key);
  }
}

/** The focused element differs from the one focused when armed (`arg` is its test id). */
export const FOCUS_MOVED = `
  const el = document.querySelector('[data-focused="true"]');
  return !!el && el.getAttribute('data-testid') !== arg;`;

export const focusedId = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? null);

/**
 * The pause between two keys, the same for the app's steps and the floor's: the browser draws
 * frames on demand once it has been idle for a few frames, and at the display's pace while it is
 * not, and the longer the page was idle the longer its next key takes to reach a painted frame
 * (a bare page here: 1.10 ms after 60 ms, 1.22 ms after 120 ms, 1.35 ms after 250 ms), so a floor
 * pressed more quickly than the steps it is set beside reads low.
 */
export const STEP_PAUSE_MS = 120;

/**
 * The frame floor pressed in a block: key to painted frame on a bare page in the given browser,
 * where a key only moves a focus mark between two boxes: `n` presses, `STEP_PAUSE_MS` apart, after
 * the app's keys (the step benches set their steps beside `floorInTurns` and tell this one beside
 * it). A window of its own, as a page left behind another as a tab draws about one frame a second.
 */
export async function frameFloor(context: BrowserContext, n = 48): Promise<number[]> {
  // (A bare page queues nothing: its painted and settled times are the same frame.)
  const page = await context.newPage();
  try {
    await bareFocusPage(page);
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      await page.waitForTimeout(STEP_PAUSE_MS);
      times.push(await pressBare(page));
    }
    return times;
  } finally {
    await page.close();
  }
}

/** The floor's page: a key only moves a focus mark between two boxes. */
async function bareFocusPage(page: Page): Promise<void> {
  // A document of its own (the probe is installed in every new document of the context).
  const html =
    '<div data-testid="a" data-focused="true" style="width:200px;height:100px;border:2px solid red">a</div>' +
    '<div data-testid="b" style="width:200px;height:100px;border:2px solid gray">b</div>';
  await page.goto(`data:text/html,${encodeURIComponent(html)}`);
  await page.evaluate(() =>
    addEventListener('keydown', () => {
      const [a, b] = [...document.querySelectorAll('div')];
      const [from, to] = a.hasAttribute('data-focused') ? [a, b] : [b, a];
      from.removeAttribute('data-focused');
      from.style.borderColor = 'gray';
      to.setAttribute('data-focused', 'true');
      to.style.borderColor = 'red';
    }),
  );
}

/** The frame floor pressed in a block in a context of its own of `browser` (see `frameFloor`). */
export async function floorAlone(browser: Browser, n = 48): Promise<number[]> {
  const context = await browser.newContext();
  try {
    await installPaintProbe(context);
    return await frameFloor(context, n);
  } finally {
    await context.close();
  }
}

const pressBare = async (page: Page) =>
  (await keyToPaint(page, 'ArrowDown', FOCUS_MOVED, await focusedId(page))).painted;

/**
 * The frame floor pressed in turns with the app's steps: the bare page in a browser of its own,
 * `press()` giving one key to painted frame there. A floor pressed in a block after the steps, the
 * app's page closed, read lower and less steadily (medians of 1.0 to 1.4 ms from one block to the
 * next, against 1.2 to 1.3 in turns, over six walks of the tile grid): what the machine gives a
 * frame changes by the second, and in turns both are timed in the same seconds. Pressed 110 ms
 * after each step rather than half a step's pause (60), past the app's work after its step, the
 * floor in turns read the same.
 */
export async function floorInTurns(): Promise<{ press(): Promise<number>; close(): Promise<void> }> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext();
    await installPaintProbe(context);
    const page = await context.newPage();
    await bareFocusPage(page);
    return { press: () => pressBare(page), close: () => browser.close() };
  } catch (error) {
    // A page that could not be set up leaves no browser running behind the bench.
    await browser.close();
    throw error;
  }
}

/**
 * The pause after a step when a floor key is pressed in turns: half the step's pause before the
 * floor's key and half after, so that each page's keys stay a step's pause apart.
 */
export async function pauseWithFloor(page: Page, floor: { press(): Promise<number> }, into: number[]) {
  await page.waitForTimeout(STEP_PAUSE_MS / 2);
  into.push(await floor.press());
  await page.waitForTimeout(STEP_PAUSE_MS / 2);
}

/** The value at the fraction `p` of the sorted list (0.5 the median, 0.95 the 95th percentile). */
export function percentile(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}
