import { chromium } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { start as startHost } from '../services/playlist-host';
async function main() {
  const { serveStatic } = (await import('../scripts/serve.mjs' as string)) as any;
  const web = await serveStatic('/tmp/scale/dist', 0);
  const host = await startHost({ port: 0, files: {} });
  const baseUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('console', (m) => console.log('console:', m.text()));
  await page.route(`${baseUrl}/__floor`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }));
  await page.goto(`${baseUrl}/metadata.json`); await page.addScriptTag({ path: require.resolve("sql.js/dist/sql-wasm.js") }); console.log(await page.evaluate(() => typeof (window as any).initSqlJs));
  const url = `${host.url}/generated/25000-entries.m3u`;
  console.log(await page.evaluate(async (u) => { try { const r = await fetch(u); return (await r.text()).length; } catch (e) { return String(e); } }, url));
  await browser.close(); web.close(); await host.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
