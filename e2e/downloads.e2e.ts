import { expect, test, type Page } from '@playwright/test';
import { expectHome, openApp, playlists, submitForm, typeM3U } from './support/app';

/** The bar's kind button opens the kind picker; its second row is the series. */
async function chooseSeries(page: Page): Promise<void> {
  await page.getByTestId('top-nav-category').filter({ visible: true }).click();
  await expect(page.getByTestId('category-modal-row-1')).toContainText('Series');
  await page.getByTestId('category-modal-row-1').click();
  await expect(page.getByTestId('category-modal')).toHaveCount(0);
}

// Phones only: nothing on TV leads to the downloads.
test('the downloads screen of the browser build says it cannot download and shows its empty state', async ({
  page,
}) => {
  await openApp(page, 'phone');
  await typeM3U(page, 'phone', `${playlists()}/e2e/guided.m3u`);
  await submitForm(page, 'phone');
  await expectHome(page, 'phone');
  await page.getByTestId('tab-MyTellavo').click();
  await page.getByTestId('mytellavo-downloads').click();
  await expect(page.getByTestId('downloads-web-notice')).toHaveText(
    'Downloads are not available in the browser build',
  );
  await expect(page.getByTestId('downloads-empty')).toContainText('Downloads not found');
  await chooseSeries(page);
  await expect(page.getByTestId('top-nav-category').filter({ visible: true })).toContainText('0 Series');
  await expect(page.getByTestId('downloads-empty')).toBeVisible();
});

/**
 * Seeds download rows the way the browser build keeps its writes: one more journal entry after the
 * saved catalogue, replayed at the next start. The build itself writes no download rows.
 */
async function seedDownloads(page: Page, rows: Record<string, string>[]): Promise<void> {
  await page.evaluate(async (list) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const req = indexedDB.open('tellavo-catalogue', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const entry = list.map((row) => {
      const columns = Object.keys(row);
      return {
        sql: `INSERT OR REPLACE INTO downloads (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        params: columns.map((c) => row[c]),
      };
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      // Far after anything the app has journaled, so it replays last.
      tx.objectStore('files').put(entry, `journal/${'9'.repeat(14)}0`);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, rows);
}

// Playlist keys are stored as digests ("tch1:" and the digest), as the app files them.
const film = (id: string, title: string) => ({
  id: `m${id}`,
  xtream_id: id,
  playlist: 'tch1:other-source',
  download_status: 'downloaded',
  file_path: `/files/${id}.mp4`,
  original_link: `http://panel.example/${id}.mp4`,
  movie: JSON.stringify({ title, logo: '', playback_url: `http://panel.example/${id}.mp4` }),
});
const episode = (seasonNo: number, episodeNo: number) => ({
  title: `S${seasonNo} | E${episodeNo}`,
  seasonNo,
  episodeNo,
  filePath: `/files/s-${seasonNo}-${episodeNo}.mp4`,
  originalUrl: '',
  downloadStatus: 'downloaded',
  episodeImagePath: '',
});

test('edit mode deletes the selected films, and then single episodes of a series', async ({ page }) => {
  await openApp(page, 'phone');
  await typeM3U(page, 'phone', `${playlists()}/e2e/guided.m3u`);
  await submitForm(page, 'phone');
  await expectHome(page, 'phone');
  await page.waitForTimeout(1000);
  await seedDownloads(page, [
    film('1', 'First Film'),
    film('2', 'Second Film'),
    film('3', 'Kept Film'),
    {
      id: 's9',
      xtream_id: '9',
      playlist: 'tch1:other-source',
      download_status: 'downloaded',
      file_path: '',
      original_link: 'http://panel.example/series/9',
      series: JSON.stringify({ title: 'Seeded Series', logo: '', seasons: {} }),
      episodes: JSON.stringify([episode(0, 1), episode(1, 1), episode(1, 2)]),
    },
  ]);
  await page.reload();
  await expectHome(page, 'phone');
  await page.getByTestId('tab-MyTellavo').click();
  await page.getByTestId('mytellavo-downloads').click();
  await expect(page.getByTestId('top-nav-category')).toContainText('3 Movies');

  await page.getByTestId('downloads-edit').click();
  await expect(page.getByTestId('downloads-delete')).toHaveText('Delete(0)');
  await page.getByTestId('download-row-1-select').click();
  await page.getByTestId('download-row-2-select').click();
  await expect(page.getByTestId('downloads-delete')).toHaveText('Delete(2)');
  await page.getByTestId('downloads-delete').click();
  await expect(page.getByTestId('downloads-edit')).toBeVisible();
  await expect(page.getByTestId('download-row-1')).toHaveCount(0);
  await expect(page.getByTestId('download-row-2')).toHaveCount(0);
  await expect(page.getByTestId('download-row-3')).toBeVisible();

  await chooseSeries(page);
  await page.getByTestId('download-row-9-body').click();
  const episodes = page.getByTestId(/^download-episode-\d+-\d+$/).filter({ visible: true });
  await expect(episodes).toHaveCount(3);
  await page.getByTestId('downloads-edit').filter({ visible: true }).click();
  await page.getByTestId('download-episode-0-1-select').click();
  await page.getByTestId('download-episode-1-2-select').click();
  await page.getByTestId('downloads-delete').filter({ visible: true }).click();
  await expect(episodes).toHaveCount(1);
  await expect(page.getByTestId('download-episode-1-1')).toBeVisible();
});
