import { expect, test } from '@playwright/test';
import { expectHome, openApp, openMyTellavo, submitForm, typeXtream, XTREAM_URL } from './support/app';
import { importGuided } from './support/settings';

test('phone: MyTellavo offers sign-in to a signed-out viewer, lists the profiles entry and no guide banner without a pending update', async ({
  page,
}) => {
  await openApp(page, 'phone');
  await typeXtream(page, 'phone', { url: XTREAM_URL, username: 'demo', password: 'demo' });
  await submitForm(page, 'phone');
  await expectHome(page, 'phone');
  await page.getByTestId('tab-MyTellavo').click();
  const screen = page.getByTestId('mytellavo-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('signup-banner')).toBeVisible();
  await expect(screen.getByTestId('epg-update-banner')).toHaveCount(0);
  await expect(screen.getByTestId('mytellavo-profiles')).toBeVisible();
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/mytellavo-phone.png` });
  await screen.getByTestId('mytellavo-signin').click();
  await expect(page.getByTestId('mytellavo-screen')).toBeHidden();
});

for (const layout of ['tv', 'phone'] as const) {
  test(`${layout}: MyTellavo opens the settings`, async ({ page }) => {
    await openApp(page, layout);
    await typeXtream(page, layout, { url: XTREAM_URL, username: 'demo', password: 'demo' });
    await submitForm(page, layout);
    await expectHome(page, layout);
    await openMyTellavo(page, layout);
    const screen = page.getByTestId('mytellavo-screen');
    await expect(screen.getByTestId('signup-banner')).toBeVisible();
    await screen.getByTestId('mytellavo-settings').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  });
}

test('tv: the top bar keeps its icons in place while the import ring comes and goes', async ({ page }) => {
  // Where the MyTellavo icon is drawn, with the ring beside it and without: a press aimed at it
  // while the ring shows must not land on Search once the ring is gone.
  await page.addInitScript(() => {
    const places: Record<'ring' | 'none', number[]> = { ring: [], none: [] };
    (window as unknown as { iconPlaces: typeof places }).iconPlaces = places;
    new MutationObserver(() => {
      const icon = document.querySelector('[data-testid="topNav-button-MyTellavo"]');
      if (!icon) return;
      const seen = places[document.querySelector('[data-testid="circular-progress"]') ? 'ring' : 'none'];
      const x = Math.round(icon.getBoundingClientRect().x);
      if (!seen.includes(x)) seen.push(x);
    }).observe(document, { subtree: true, childList: true });
  });
  await importGuided(page, 'tv');
  // The playlist's run and then its guide's: the ring hides once both are in.
  await expect(page.getByTestId('circular-progress')).toHaveCount(0, { timeout: 20_000 });
  const places = await page.evaluate(() => (window as unknown as { iconPlaces: unknown }).iconPlaces);
  const { ring, none } = places as Record<'ring' | 'none', number[]>;
  expect(ring.length).toBeGreaterThan(0);
  expect([...new Set([...ring, ...none])]).toEqual([ring[0]]);
  await openMyTellavo(page, 'tv');
});

test('tv: a press on a top-bar icon while the bar slides in opens its screen', async ({ page }) => {
  // The hub opens with the focus in the top bar, which then slides down into sight: a pointer that
  // goes down on an icon in those 300 ms must still open its screen when it comes up, though the
  // icon would by then have slid on from under it.
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    window.addEventListener(
      'pointerdown',
      (e) => {
        const bar = document.querySelector('[data-testid="top-nav"]');
        (window as unknown as { pressedOn: unknown }).pressedOn = {
          testId: (e.target as Element).closest('[data-testid]')?.getAttribute('data-testid'),
          offset: bar ? new DOMMatrix(getComputedStyle(bar).transform).f : null,
        };
      },
      true,
    );
  });
  const barOffset = () =>
    page.getByTestId('top-nav').evaluate((bar) => new DOMMatrix(getComputedStyle(bar).transform).f);
  const pressedOn = () =>
    page.evaluate(() => (window as unknown as { pressedOn?: { testId?: string; offset: number } }).pressedOn);
  const frames = (n: number) =>
    page.evaluate(
      (count) =>
        new Promise<void>((done) => {
          const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : done());
          step(count);
        }),
      n,
    );

  await openApp(page, 'tv');
  await typeXtream(page, 'tv', { url: XTREAM_URL, username: 'demo', password: 'demo' });
  await submitForm(page, 'tv');
  await expectHome(page, 'tv');
  const icon = page.getByTestId('topNav-button-MyTellavo');

  // A click the moment the hub is named, while its content is still drawing and the bar slides.
  for (let visit = 0; visit < 10; visit++) {
    await page.goto('/?device=tv');
    await expectHome(page, 'tv');
    await icon.click();
    await expect(page.getByTestId('mytellavo-screen')).toBeVisible();
  }

  // A press held on an icon caught on its way in, from a point it leaves by the end of the slide.
  await page.goto('/?device=tv');
  await expectHome(page, 'tv');
  await expect.poll(barOffset).toBe(0);
  const rest = (await icon.boundingBox())!;
  // A point a third of the icon above where it rests: the icon covers it only on its way down.
  const x = rest.x + rest.width / 2;
  const y = rest.y - rest.height / 3;

  let pressed: { testId?: string; offset: number } | undefined;
  for (let attempt = 0; attempt < 5 && pressed?.testId !== 'topNav-button-MyTellavo'; attempt++) {
    // Down into the hub: the bar slides away; back up: it slides in again, under the waiting pointer.
    await page.keyboard.press('ArrowDown');
    await expect.poll(barOffset).toBeLessThan(-(rest.y + rest.height));
    await page.mouse.move(x, y);
    await page.keyboard.press('ArrowUp');
    const under = await page
      .waitForFunction(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="topNav-button-MyTellavo"]'),
        [x, y],
        { polling: 'raf', timeout: 2_000 },
      )
      .then(() => true)
      .catch(() => false);
    if (!under) continue;
    await page.mouse.down();
    pressed = await pressedOn();
    if (pressed?.testId !== 'topNav-button-MyTellavo') await page.mouse.up();
  }
  expect(pressed?.testId).toBe('topNav-button-MyTellavo');
  // The press was made while the bar was still on its way.
  expect(pressed!.offset).toBeLessThan(0);
  // Held as a viewer holds a click, long enough for the slide to have ended.
  await frames(30);
  await page.mouse.up();
  await expect(page.getByTestId('mytellavo-screen')).toBeVisible();
});
