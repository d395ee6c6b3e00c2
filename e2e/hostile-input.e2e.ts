import { expect, test } from '@playwright/test';
import { localAddress } from '../src/store/constants/ports';
import { expectHome, fromTopBar, openApp, playlists, typeM3U } from './support/app';

// Input from outside that names this machine's services or is not what it claims to be: the page
// neither calls those services nor fails.

test('logos that name the app’s own services are never fetched; an ordinary one is', async ({ page }) => {
  const own = [localAddress(8110), localAddress(8140).replace('127.0.0.1', 'localhost'), localAddress(8190)];
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await openApp(page, 'tv');
  await typeM3U(page, 'tv', `${playlists()}/e2e/hostile-logos.m3u`);
  await page.keyboard.press('Enter');
  await expectHome(page, 'tv');
  await fromTopBar(page, 'Movies');
  await expect.poll(() => asked.some((u) => u.endsWith('/e2e/logo-ok.png')), { timeout: 15_000 }).toBe(true);
  expect(asked.filter((u) => u.includes('evil') && own.some((o) => u.startsWith(o)))).toEqual([]);
});

test('a launch intent that is no record id is ignored with a log line', async ({ page }) => {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page, 'tv');
  await typeM3U(page, 'tv', `${playlists()}/e2e/guided.m3u`);
  await page.keyboard.press('Enter');
  await expectHome(page, 'tv');
  // The app started again from a home screen tile whose intent is not one of ours.
  const intent = encodeURIComponent('{"movieId":{"toString":1,"valueOf":1}}');
  await page.goto(`/?device=tv&intent=${intent}`);
  await expectHome(page, 'tv');
  await expect.poll(() => lines.some((l) => l.startsWith('launch intent ignored'))).toBe(true);
  expect(errors).toEqual([]);
});
