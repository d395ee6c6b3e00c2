/** @jest-environment node */
import { database } from '@/store/database';
import { openTestDatabase } from '@/store/testing';

import { Downloads, playlistKeyOf, Profile } from '.';
import { insertRows } from './testRows';

const PASSWORD = 's3cr#t/pw';

beforeEach(async () => {
  openTestDatabase();
  const profile = (await Profile.createDefaultProfile('Me'))!;
  await Profile.updateProfile(profile.id, {
    content_api_type: 'xtream',
    playlistUrl: 'http://panel:8080',
    xtreamUsername: 'viewer',
    xtreamPassword: PASSWORD,
  });
  await Profile.setCachedDefaultProfile();
  await insertRows('movies', [{ id: '1', title: 'Film', xtream_vod_id: '77', playback_extension: 'mkv' }]);
  await insertRows('series', [{ id: '1', title: 'Show', xtream_series_id: '88' }]);
});

const allRaw = () => database.adapter.rawQuery('downloads', 'SELECT * FROM downloads');

describe('download records', () => {
  it('keep no credentials in the clear, yet read back and find their rows', async () => {
    await Downloads.createDownloadsRecord({ movieId: '1', filePath: '/d/f.mkv', downloadStatus: 'in queue' });
    await Downloads.createDownloadsRecord({
      serieId: '1',
      seasonNumber: 1,
      episodeNumber: 2,
      episodeTitle: 'Pilot',
      originalUrl: `http://panel:8080/series/viewer/${encodeURIComponent(PASSWORD)}/9.mkv`,
      downloadStatus: 'in queue',
      seriesSeasons: {},
    });
    const stored = JSON.stringify(await allRaw());
    for (const secret of [PASSWORD, encodeURIComponent(PASSWORD), 'viewer'])
      expect(stored).not.toContain(secret);

    const key = (await Downloads.getPlaylistString())!;
    expect(key).toBe(
      playlistKeyOf({
        playlistUrl: 'http://panel:8080',
        xtreamUsername: 'viewer',
        otherXtreamField: PASSWORD,
      }),
    );
    const film = (await Downloads.getOne('77', key))!;
    // Screens that build the raw key (server, user, password) still find and match the row.
    const rawKey = `http://panel:8080viewer${PASSWORD}`;
    expect(await Downloads.getOne('77', rawKey)).toBe(film);
    expect(film.belongsTo(rawKey)).toBe(true);
    expect(film.belongsTo('http://panel:8080viewerother')).toBe(false);
    expect(film.originalLink).toBe(`http://panel:8080/movie/viewer/${encodeURIComponent(PASSWORD)}/77.mkv`);
    expect(film.movie?.playback_url).toBe(film.originalLink);
    expect(film.movie?.xtreamVodId).toBe('77');
    const show = (await Downloads.getOne('88', key))!;
    expect(show.episodes?.[0]).toMatchObject({ title: 'S1 | E2 Pilot', seasonNo: 1, episodeNo: 2 });
    expect(await Downloads.checkIfDownloadExists(film.originalLink)).toBe(true);
    expect(await Downloads.checkIfDownloadExists(show.episodes![0].originalUrl)).toBe(true);
    expect(await Downloads.checkIfDownloadExists('http://elsewhere/1.mkv')).toBe(false);
  });

  it('an address downloaded under another source is not reported', async () => {
    await Downloads.createDownloadsRecord({ movieId: '1', originalUrl: 'http://cdn/1.mkv' });
    const profile = (await Profile.getDefaultProfile())!;
    await Profile.updateProfile(profile.id, { xtreamPassword: 'changed' });
    expect(await Downloads.checkIfDownloadExists('http://cdn/1.mkv')).toBe(false);
  });

  it('the key of an M3U source is a digest of its address alone', async () => {
    const profile = (await Profile.getDefaultProfile())!;
    await Profile.updateProfile(profile.id, { content_api_type: 'm3u', playlistUrl: 'http://list.m3u' });
    expect(await Downloads.getPlaylistString()).toBe(playlistKeyOf({ playlistUrl: 'http://list.m3u' }));
    expect(playlistKeyOf({})).toBe('');
  });

  it('appends episodes to the one series row; films make a row per call', async () => {
    const episode = (n: number) => ({
      serieId: '1',
      seasonNumber: 1,
      episodeNumber: n,
      seriesSeasons: { n: {} },
    });
    await Downloads.createDownloadsRecord(episode(1));
    await Downloads.createDownloadsRecord({ ...episode(2), seriesSeasons: { other: {} } });
    await Downloads.createDownloadsRecord(episode(2));
    await Downloads.createDownloadsRecord({ movieId: '1' });
    await Downloads.createDownloadsRecord({ movieId: '1' });
    const all = await Downloads.getAll();
    expect(all).toHaveLength(3);
    const show = all.find((d) => d.serie)!;
    expect(show.episodes!.map((e) => e.episodeNo)).toEqual([1, 2, 2]);
    expect(show.serie!.seasons).toEqual({ n: {} });
  });

  it.each([
    ['missing', null],
    ['unreadable', '[{"title":'],
  ])('records an episode on a series row whose episode list is %s', async (_name, stored) => {
    await Downloads.createDownloadsRecord({ serieId: '1', seasonNumber: 1, episodeNumber: 1 });
    await database.adapter.executeStatements([
      { sql: 'UPDATE downloads SET episodes = ?', params: [stored] },
    ]);
    await Downloads.createDownloadsRecord({ serieId: '1', seasonNumber: 1, episodeNumber: 2 });
    const [show] = await Downloads.getAll();
    expect(show.episodes?.map((e) => e.episodeNo)).toEqual([2]);
  });

  it('updates the state of a film and of one episode; an unknown episode leaves the list as it was', async () => {
    await Downloads.createDownloadsRecord({ movieId: '1', downloadStatus: 'in queue' });
    await Downloads.createDownloadsRecord({
      serieId: '1',
      seasonNumber: 1,
      episodeNumber: 1,
      downloadStatus: 'in queue',
    });
    await Downloads.updateDownloadStatus('1', 'downloaded', '/d/film.mkv');
    await Downloads.updateDownloadStatus('1', 'downloading', '', 1, 1);
    await Downloads.updateDownloadStatus('1', 'downloaded', '/d/x', 5, 5);
    const key = (await Downloads.getPlaylistString())!;
    const film = (await Downloads.getOne('77', key))!;
    expect([film.downloadStatus, film.filePath]).toEqual(['downloaded', '/d/film.mkv']);
    const show = (await Downloads.getOne('88', key))!;
    expect(show.episodes!.map((e) => [e.downloadStatus, e.filePath])).toEqual([['downloading', '']]);
    await expect(Downloads.updateDownloadStatus('404', 'downloaded')).rejects.toThrow();
  });

  it('fails for a missing title and writes nothing', async () => {
    await expect(Downloads.createDownloadsRecord({ movieId: '404' })).rejects.toThrow();
    expect(await Downloads.getAll()).toEqual([]);
  });

  it('toggles the lock kept in the snapshot', async () => {
    await Downloads.createDownloadsRecord({ movieId: '1' });
    const [row] = await Downloads.getAll();
    expect(row.movie).not.toHaveProperty('hasParentalLock');
    expect(await row.addOrRemoveParentalLock()).toBe('global.addedParentalLock');
    expect(row.movie?.hasParentalLock).toBe(true);
    expect(await row.addOrRemoveParentalLock()).toBe('global.removedParentalLock');
  });
});
