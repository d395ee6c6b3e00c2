import { expect, test, type Page } from '@playwright/test';
import {
  expectGuideLoaded,
  expectHome,
  focusedTestId,
  morningZone,
  openApp,
  playlists,
  submitForm,
  typeM3U,
} from './support/app';
import { localAddress } from '../src/store/constants/ports';
import { pixelAt } from './support/pixels';
import { sampleChannels, sampleGroupOf } from '../services/samples';

// The guide screen on the sample source of `npm start` and its guide (programmes around now).
const SAMPLE = localAddress(8150, '/sample.m3u');
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Imports a playlist on the phone layout and waits for its guide, when it names one. */
async function importPlaylist(page: Page, url: string, guide = true) {
  await openApp(page, 'phone');
  await typeM3U(page, 'phone', url);
  await submitForm(page, 'phone');
  await expectHome(page, 'phone');
  if (guide) await expectGuideLoaded(page);
}

/** Waits until what `read` tells stays the same for 100 ms (the screen's slides take 300 ms). */
async function untilStill(page: Page, read: () => Promise<unknown>) {
  await expect
    .poll(async () => {
      const before = JSON.stringify(await read());
      await page.waitForTimeout(100);
      return JSON.stringify(await read()) === before;
    })
    .toBe(true);
}

/** The grid cell holding the grid's own focus, as "row-cell". */
const focusedCell = (page: Page) =>
  page.evaluate(
    () =>
      document
        .querySelector('[data-testid^="epg-cell-"][data-focused="true"]')
        ?.getAttribute('data-testid')
        ?.replace('epg-cell-', '') ?? null,
  );

async function openGuideOnTV(page: Page, size = { width: 1920, height: 1080 }) {
  await page.setViewportSize(size);
  await page.goto('/?device=tv');
  await expect(page.getByTestId('hub-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('hub-categories-row-0').click();
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => focusedTestId(page)).toMatch(/^topNav-button-/);
  for (let i = 0; i < 6 && (await focusedTestId(page)) !== 'topNav-button-EPG'; i++)
    await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedTestId(page)).toBe('topNav-button-EPG');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('epg-guide-view')).toBeVisible({ timeout: 20_000 });
}

// The guide's day must not straddle midnight, whatever the hour of the run.
test.use({ timezoneId: morningZone() });

test.describe('guide on TV', () => {
  test.setTimeout(90_000);

  test('opens from the top bar; the remote moves across channels and hours; day and category change', async ({
    page,
  }) => {
    await importPlaylist(page, SAMPLE);
    await openGuideOnTV(page);
    await expect(page.getByTestId('epg-title')).toHaveText(/^TV Guide General$/);
    // The guide counts the category's channels as Live TV does, the one without a guide id too.
    const general = sampleChannels().filter((c) => sampleGroupOf(c.name) === 'General');
    expect(general.some((c) => !c.tvgId)).toBe(true);
    await expect(page.getByTestId('category-picker-row-0')).toHaveText(
      new RegExp(`^General\\s*${general.length}\\s*$`),
    );
    // Down from the bar lands on the day button; right enters the grid on the programme on air.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedTestId(page)).toBe('date-button');
    const today = await page.getByTestId('date-button').innerText();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedCell(page)).toMatch(/^0-\d+$/);
    const start = (await focusedCell(page))!;
    await expect(page.getByTestId(`epg-cell-${start}`)).toHaveAttribute('data-live', 'true');
    await shot(page, 'tv-guide-entered');
    // Each drawn cell starts at its programme's start time on the hours' scale, wherever it stands
    // in its row (the cells follow one another there, each placed by the gap after the one before).
    const placed = await page.evaluate(() => {
      const minutes = (text: string) => {
        const m = /(\d{1,2}):(\d{2})\s*([AP]M)?/i.exec(text);
        if (!m) return NaN;
        const h = (Number(m[1]) % (m[3] ? 12 : 24)) + (m[3]?.toUpperCase() === 'PM' ? 12 : 0);
        return h * 60 + Number(m[2]);
      };
      const ticks = [...document.querySelectorAll('[data-testid="tv-guide-timeline"] > * > *')].map((e) => ({
        x: e.getBoundingClientRect().left,
        t: minutes(e.textContent ?? ''),
      }));
      const [a, b] = [ticks[0], ticks[ticks.length - 1]];
      const perMinute = (b.x - a.x) / (b.t - a.t);
      // Fillers carry no time: the cells with one are measured.
      const off = [...document.querySelectorAll('[data-testid^="epg-cell-"]')].flatMap((e) => {
        const start = minutes(e.children[1]?.textContent ?? '');
        return Number.isNaN(start)
          ? []
          : [Math.abs(e.getBoundingClientRect().left - (a.x + (start - a.t) * perMinute))];
      });
      return { ticks: ticks.length, cells: off.length, worst: Math.max(...off) };
    });
    expect(placed.ticks).toBeGreaterThan(3);
    expect(placed.cells).toBeGreaterThan(20);
    expect(placed.worst).toBeLessThan(1.5);
    // The line of the hour shows between the rows: in the gap above the second row's cells, where
    // the line crosses it, the screen has the colour of the programmes on air (once the grid has
    // slid into place).
    const nowLine = page.getByTestId('tv-guide-now');
    await untilStill(page, () => nowLine.boundingBox());
    const line = (await nowLine.boundingBox())!;
    const nextRow = (await page.locator('[data-testid^="epg-cell-1-"]').first().boundingBox())!;
    const onAir = page.locator('[data-testid^="epg-cell-1-"][data-live="true"]');
    expect(await pixelAt(page, Math.floor(line.x + line.width / 2), Math.floor(nextRow.y) - 2)).toBe(
      await onAir.evaluate((e) => getComputedStyle(e).backgroundColor),
    );
    if (shots) {
      await page.setViewportSize({ width: 960, height: 540 });
      await page.waitForTimeout(400);
      await shot(page, 'tv-guide-960');
      await page.setViewportSize({ width: 1920, height: 1080 });
    }
    // Back in the grid hands the focus to the category column; right goes back to the same cell.
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedTestId(page)).toMatch(/^category-picker-row-/);
    await expect.poll(() => focusedCell(page)).toBeNull();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedCell(page)).toBe(start);

    // Hours: the arrows step along the row, and the time line scrolls with it. The day ends at
    // midnight, so in the afternoon the steps go back toward the morning's hours instead.
    const timeline = page.getByTestId('tv-guide-timeline');
    const firstTicks = await timeline.innerText();
    const step = (await page.evaluate(() => new Date().getHours())) < 12 ? 1 : -1;
    for (let i = 0; i < 14; i++) await page.keyboard.press(step > 0 ? 'ArrowRight' : 'ArrowLeft');
    const [, cell] = (await focusedCell(page))!.split('-').map(Number);
    expect(cell).toBe(Number(start.split('-')[1]) + 14 * step);
    // The hours' layer moves with the step; its ticks are drawn again a moment later.
    await expect.poll(() => timeline.innerText()).not.toBe(firstTicks);
    if (step < 0) {
      // Back past the programme on air to the one after it, still to come.
      for (let i = 0; i < 15; i++) await page.keyboard.press('ArrowRight');
      expect(await focusedCell(page)).toBe(`0-${Number(start.split('-')[1]) + 1}`);
    }
    // Channels: down moves to the next rows, far enough to scroll the rows.
    for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await focusedCell(page))?.split('-')[0]).toBe('20');
    await expect(page.getByTestId('epg-row-0')).toHaveCount(0);
    await shot(page, 'tv-guide-moved');
    // Whether a step moves the rows and hours itself or the grid draws them again, the focused
    // cell stays in the window, beside its channel and under its hours, and stays put once the
    // grid has caught up.
    const inWindow = async () => {
      const id = (await focusedCell(page))!;
      const [row] = id.split('-');
      const grid = (await page.getByTestId('tv-guide').boundingBox())!;
      const cellBox = (await page.getByTestId(`epg-cell-${id}`).boundingBox())!;
      const channel = (await page.getByTestId(`epg-channel-${row}`).boundingBox())!;
      // The focused face drawn over the cell (the browser's ring): one shown, on the cell's box,
      // reading the cell's own texts, and cut off where the rows' window starts, beside the
      // channel column (its clipping box is that window).
      const ring = await page.evaluate((cellId) => {
        const cell = document.querySelector(`[data-testid="epg-cell-${cellId}"]`)!;
        const shown = [...document.querySelectorAll('[data-testid^="tv-guide-focus-"]')].filter(
          // The faces laid over the cells one step away stand there nearly clear.
          (e) => Number(getComputedStyle(e).opacity) > 0.5,
        );
        if (shown.length !== 1)
          return { shown: shown.length, off: Infinity, reads: false, kind: '', clipLeft: -Infinity };
        const [a, b] = [cell.getBoundingClientRect(), shown[0].getBoundingClientRect()];
        let clipper = shown[0].parentElement!;
        while (clipper !== document.body && getComputedStyle(clipper).overflowX === 'visible')
          clipper = clipper.parentElement!;
        return {
          shown: 1,
          off: Math.max(
            Math.abs(a.x - b.x),
            Math.abs(a.y - b.y),
            Math.abs(a.width - b.width),
            Math.abs(a.height - b.height),
          ),
          reads: shown[0].textContent === cell.textContent,
          kind: shown[0].getAttribute('data-testid') === 'tv-guide-focus-live' ? 'true' : 'false',
          live: cell.getAttribute('data-live'),
          clipLeft: clipper.getBoundingClientRect().left,
        };
      }, id);
      return {
        ring,
        inside:
          cellBox.y >= grid.y &&
          cellBox.y + cellBox.height <= grid.y + grid.height + 1 &&
          cellBox.x < grid.x + grid.width &&
          cellBox.x + cellBox.width > grid.x + channel.width,
        besideChannel: Math.abs(cellBox.y - channel.y),
        channelRight: channel.x + channel.width,
        at: [cellBox.x - grid.x, cellBox.y - grid.y],
      };
    };
    // The steps above may come quicker than the screen's 300 ms slide as the grid takes the focus.
    await untilStill(page, async () => (await inWindow()).at);
    for (const key of ['ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowUp']) {
      await page.keyboard.press(key);
      const now = await inWindow();
      expect(now.inside).toBe(true);
      expect(now.besideChannel).toBeLessThan(1);
      expect(now.ring).toMatchObject({ shown: 1, reads: true, kind: now.ring.live });
      expect(now.ring.off).toBeLessThan(1);
      expect(now.ring.clipLeft).toBeGreaterThanOrEqual(now.channelRight - 1);
      await page.waitForTimeout(200);
      const later = (await inWindow()).at;
      expect(later[0]).toBeCloseTo(now.at[0], 0);
      expect(later[1]).toBeCloseTo(now.at[1], 0);
    }

    // A programme still to come does nothing.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    await expect(page.getByTestId('epg-screen')).toBeVisible();

    // Leaving the grid to the left brings the category column back.
    for (let i = 0; i < 40 && (await focusedCell(page)) !== null; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedTestId(page)).toMatch(/^category-picker-row-/);
    // Back on the first category row goes to the top bar; down comes back by the day button.
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedTestId(page)).toMatch(/^topNav-button-/);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedTestId(page)).toBe('date-button');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedTestId(page)).toBe('category-picker-row-0');
    // Another category: its rows replace the grid, and the title follows.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('epg-title')).not.toHaveText(/General$/);
    const category = await page.getByTestId('epg-title').innerText();

    // Another day: the day list under the day button; choosing a row closes it and changes the grid.
    for (let i = 0; i < 10 && (await focusedTestId(page)) !== 'date-button'; i++)
      await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedTestId(page)).toBe('date-button');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('epg-day-list')).toBeVisible();
    await shot(page, 'tv-guide-days');
    // Back closes the list and returns to the day button.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('epg-day-list')).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('date-button');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toMatch(/^epg-day-list-row-/);
    // The sample guide runs a few hours around now: the last offered day is tomorrow, when nothing
    // starts. That day shows as empty, with the day button still there to choose again.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('epg-day-list')).toHaveCount(0);
    await expect(page.getByTestId('date-button')).not.toHaveText(today);
    await expect(page.getByTestId('epg-empty-day')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe('date-button');
    await shot(page, 'tv-guide-empty-day');
    await page.keyboard.press('Enter');
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('date-button')).toHaveText(today);
    await expect.poll(() => focusedTestId(page)).toBe('date-button');
    // A new day selects the first category again.
    await expect(page.getByTestId('epg-title')).toHaveText(/General$/);
    expect(category).not.toMatch(/General$/);
  });
});

test.describe('guide on TV, across midnight', () => {
  test.setTimeout(90_000);

  test("Right past the day's last programme goes on into the next day, on the same row", async ({ page }) => {
    await importPlaylist(page, SAMPLE);
    await openGuideOnTV(page);
    // The remote is used once the guide's column and first row are drawn, as the viewer sees them.
    await expect(page.getByTestId('category-picker-row-0')).toBeVisible();
    await expect(page.locator('[data-testid^="epg-cell-0-"]').first()).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedTestId(page)).toBe('date-button');
    const today = await page.getByTestId('date-button').innerText();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedCell(page)).toMatch(/^0-\d+$/);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedCell(page)).toMatch(/^2-\d+$/);
    // Half-hour programmes from the morning on: at most 48 steps to midnight.
    for (let i = 0; i < 60 && (await page.getByTestId('date-button').innerText()) === today; i++)
      await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('date-button')).not.toHaveText(today);
    await expect.poll(() => focusedCell(page)).toBe('2-0');
    await expect(page.getByTestId('tv-guide-timeline')).toContainText('00:00');
    await shot(page, 'tv-guide-next-day');
    // The grid keeps the remote: Right goes on along the new day, Left comes back to its start.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedCell(page)).toBe('2-1');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedCell(page)).toBe('2-0');
  });
});

test.describe('guide on phones', () => {
  test.setTimeout(90_000);

  test('opens from the hub with a header; category and day lists; a programme still to come does nothing', async ({
    page,
  }) => {
    await importPlaylist(page, SAMPLE);
    await page.getByTestId('hub-link-EPG').click();
    await expect(page.getByTestId('epg-guide-view')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'TV Guide' })).toBeVisible();
    await shot(page, 'phone-guide');
    await page.getByTestId('epg-category-button').click();
    await page.getByTestId('epg-category-list-row-1').click();
    await expect(page.getByTestId('epg-category-list')).toHaveCount(0);
    await expect(page.getByTestId('epg-category-button')).not.toHaveText('General');
    const day = await page.getByTestId('date-button').innerText();
    // Tomorrow, the last offered day, has no programmes: an empty day with the day button.
    await page.getByTestId('date-button').click();
    const rows = page.locator('[data-testid^="epg-day-list-row-"]');
    await rows.last().click();
    await expect(page.getByTestId('date-button')).not.toHaveText(day);
    await expect(page.getByTestId('epg-empty-day')).toBeVisible();
    await page.getByTestId('date-button').click();
    await rows.first().click();
    await expect(page.getByTestId('date-button')).toHaveText(day);
    // Dragging the grid moves across hours and channels.
    const timeline = page.getByTestId('tv-guide-timeline');
    const ticks = await timeline.innerText();
    const box = (await page.getByTestId('tv-guide').boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 150, box.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => timeline.innerText()).not.toBe(ticks);
    await shot(page, 'phone-dragged');
    await expect(page.getByTestId('epg-row-0')).toHaveCount(0);
    await page.mouse.move(box.x + box.width - 150, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 20, box.y + 300, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('epg-row-0')).toBeVisible();
    // The cell after the one on air is still to come: a tap does nothing.
    const live = await page
      .locator('[data-testid^="epg-cell-0-"][data-live="true"]')
      .getAttribute('data-testid');
    const next = Number(live!.split('-').pop()) + 1;
    // Bring it into the narrow window first: drag towards later hours, along the row.
    const later = page.getByTestId(`epg-cell-0-${next}`);
    const inView = async () => {
      if ((await later.count()) === 0) return false;
      const b = await later.boundingBox();
      return !!b && b.x + 20 < box.x + box.width;
    };
    for (let i = 0; i < 4 && !(await inView()); i++) {
      await page.mouse.move(box.x + box.width - 20, box.y + 100);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 120, box.y + 100, { steps: 6 });
      await page.mouse.up();
    }
    await later.click();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('epg-screen')).toBeVisible();
    // The header's back arrow leaves the guide.
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('hub-screen')).toBeVisible();
  });
});

for (const layout of ['tv', 'phone'] as const) {
  test(`${layout}: without a guide the entry view takes a guide URL and the guide shows`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await importPlaylist(page, `${playlists()}/e2e/unguided.m3u`, false);
    if (layout === 'tv') {
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.goto('/?device=tv');
      await expect(page.getByTestId('hub-screen')).toBeVisible({ timeout: 20_000 });
    }
    await page.goto(layout === 'tv' ? '/?device=tv' : '/');
    await expect(page.getByTestId('hub-screen')).toBeVisible({ timeout: 20_000 });
    if (layout === 'tv') {
      await page.getByTestId('hub-categories-row-0').click();
      await page.keyboard.press('ArrowUp');
      await page.getByTestId('topNav-button-EPG').click();
    } else await page.getByTestId('hub-link-EPG').click();
    await expect(page.getByTestId('epg-entry')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('epg-error')).toHaveCount(0);
    await shot(page, `${layout}-guide-entry`);
    const url = `${playlists()}/e2e/guide.xml`;
    if (layout === 'phone') {
      await page.getByTestId('m3u-input').fill(url);
      await page.getByTestId('add-playlist-button').click();
    } else {
      await page.getByTestId('m3u-input').click();
      for (const ch of url) await page.getByTestId(`sym-${ch.toLowerCase()}`).click();
      await page.getByTestId('sym-done').click();
      await expect.poll(() => focusedTestId(page)).toBe('submit-button');
      await page.keyboard.press('Enter');
    }
    await expect(page.getByTestId('epg-guide-view')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('epg-row-3')).toBeVisible();
  });
}
