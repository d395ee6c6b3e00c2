import './support/plainNode';
import { writeFileSync } from 'node:fs';
import { SEARCH_DELAY_MS } from '@/store/constants/limits';
import { realNames, startApp } from './support/browser';
(async () => {
  const names = realNames();
  const { base, host, browser, close } = await startApp();
  const lines = ['#EXTM3U'];
  for (let i = 0; i < 20000; i++) lines.push(`#EXTINF:-1 group-title="G ${i % 40}",${names[(i * 7) % names.length]} ${i}`, `${host.url}/live/c${i}.m3u8`);
  host.setFile('/bench/p.m3u', lines.join('\n') + '\n');
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('landing-m3u').click();
    await page.getByTestId('m3u-input').fill(`${host.url}/bench/p.m3u`);
    await page.getByTestId('add-playlist-button').click();
    await page.getByTestId('tab-Favorites').waitFor({ timeout: 900_000 });
    await page.getByTestId('tab-Favorites').click();
    await page.getByTestId('top-nav-search').filter({ visible: true }).click();
    await page.getByTestId('search-screen').waitFor();
    await page.waitForTimeout(SEARCH_DELAY_MS + 1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    for (const ch of 'new') await page.getByTestId(`sym-${ch}`).click();
    await page.waitForTimeout(SEARCH_DELAY_MS + 500);
    await page.getByTestId('func-button-DEL').click();
    await page.waitForTimeout(SEARCH_DELAY_MS + 800);
    await page.getByTestId('sym-w').click();
    await page.waitForTimeout(SEARCH_DELAY_MS - 100);
    await cdp.send('Profiler.start');
    await page.waitForTimeout(600);
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync('/tmp/search/search.cpuprofile', JSON.stringify(profile));
  } finally { await close(); }
})();
