import { expect, test, type Page } from '@playwright/test';
import {
  expectGuideLoaded,
  expectHome,
  focusedTestId,
  morningZone,
  openApp,
  submitForm,
  typeXtream,
  XTREAM_URL,
} from './support/app';
import { leavePlayer } from './support/player';
import { expectPlaying } from './support/video';

// From the guide to the player, on the demo Xtream account (its panel guide runs a few hours
// around now, every fifth channel keeps recordings): the programme on air plays live; an ended
// programme of a catch-up channel plays the panel's recording, and its end leaves the player.

async function importDemo(page: Page) {
  await openApp(page, 'phone');
  await typeXtream(page, 'phone', { url: XTREAM_URL, username: 'demo', password: 'demo' });
  await submitForm(page, 'phone');
  await expectHome(page, 'phone');
  await expectGuideLoaded(page, 40_000);
}

/** The first row with a catch-up mark and the index of its programme on air. */
async function catchUpRow(page: Page): Promise<{ row: number; live: number }> {
  const found = await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid^="epg-row-"]')) {
      if (el.getAttribute('data-catchup') !== 'true') continue;
      const row = Number(el.getAttribute('data-testid')!.replace('epg-row-', ''));
      const live = el.querySelector('[data-live="true"]')?.getAttribute('data-testid');
      if (live) return { row, live: Number(live.split('-').pop()) };
    }
    return null;
  });
  expect(found).not.toBeNull();
  return found!;
}

// The guide's day must not straddle midnight, whatever the hour of the run.
test.use({ timezoneId: morningZone() });

for (const layout of ['tv', 'phone'] as const) {
  test(`${layout}: a programme on air plays live, a past one of a catch-up channel plays its recording`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await importDemo(page);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    if (layout === 'tv') {
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.goto('/?device=tv');
      await expect(page.getByTestId('hub-screen')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('hub-categories-row-0').click();
      await page.keyboard.press('ArrowUp');
      await page.getByTestId('topNav-button-EPG').click();
    } else await page.getByTestId('hub-link-EPG').click();
    await expect(page.getByTestId('epg-guide-view')).toBeVisible({ timeout: 20_000 });
    const { row, live } = await catchUpRow(page);

    // On air: live playback of the channel.
    if (layout === 'tv') {
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => focusedTestId(page)).toBe('date-button');
      await page.keyboard.press('ArrowRight');
      for (let i = 0; i < row; i++) await page.keyboard.press('ArrowDown');
      await expect(page.getByTestId(`epg-cell-${row}-${live}`)).toHaveAttribute('data-focused', 'true');
      await page.keyboard.press('Enter');
    } else await page.getByTestId(`epg-cell-${row}-${live}`).click();
    await expect(page.getByTestId('player-screen')).toBeVisible({ timeout: 20_000 });
    await expectPlaying(page);
    // The channel's live address (base/user/password/id), no recording.
    expect(requests.some((u) => /\/demo\/demo\/\d+(\.\w+)?$/.test(u))).toBe(true);
    expect(requests.some((u) => u.includes('timeshift.php'))).toBe(false);
    await leavePlayer(page, layout);
    await expect(page.getByTestId('epg-guide-view')).toBeVisible({ timeout: 20_000 });

    // Ended: the recording through the panel's timeshift address, with the programme's start and length.
    if (layout === 'tv') {
      // Back from the player the grid has the remote again, on the cell it left.
      await expect(page.getByTestId(`epg-cell-${row}-${live}`)).toHaveAttribute('data-focused', 'true');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
    } else {
      // The past programme may start left of the window: drag the grid back in time until it shows.
      const box = (await page.getByTestId('tv-guide').boundingBox())!;
      const past = page.getByTestId(`epg-cell-${row}-${live - 1}`);
      const shows = async () => {
        if ((await past.count()) === 0) return false;
        const b = await past.boundingBox();
        return !!b && b.x + b.width > box.x + 130;
      };
      for (let i = 0; i < 5 && !(await shows()); i++) {
        await page.mouse.move(box.x + 150, box.y + 100);
        await page.mouse.down();
        await page.mouse.move(box.x + 270, box.y + 100, { steps: 6 });
        await page.mouse.up();
      }
      await page.getByTestId(`epg-cell-${row}-${live - 1}`).click();
    }
    await expect(page.getByTestId('player-screen')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => requests.some((u) => u.includes('/streaming/timeshift.php'))).toBe(true);
    // Asked in the panel's form: its keys in order, every value encoded, a local start and whole minutes.
    const url = new URL(requests.find((u) => u.includes('/streaming/timeshift.php'))!);
    expect([...url.searchParams.keys()]).toEqual(['username', 'password', 'stream', 'start', 'duration']);
    expect(url.searchParams.get('username')).toBe('demo');
    expect(url.searchParams.get('start')).toMatch(/^\d{4}-\d{2}-\d{2}:\d{2}-\d{2}$/);
    expect(url.search).toContain('start=' + encodeURIComponent(url.searchParams.get('start')!));
    expect(url.searchParams.get('duration')).toMatch(/^\d+$/);
    await expectPlaying(page);
    // The stand-in's recording is a short clip: at its end the player goes back to the guide.
    await expect(page.getByTestId('player-screen')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByTestId('epg-guide-view')).toBeVisible();
  });
}
