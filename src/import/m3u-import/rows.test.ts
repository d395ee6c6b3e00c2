/** @jest-environment node */
import { idFromUrl, itemRow, splitYear } from './rows';

describe('row values of playlist items', () => {
  it.each([
    ['Heat (1995)', 'Heat ', '1995'],
    ['(2001) A Space Odyssey (1968)', ' A Space Odyssey (1968)', '2001'],
    ['Blade Runner 2049', 'Blade Runner 2049', ''],
    ['', '', ''],
  ])('%j: title %j, release date %j', (name, title, releaseDate) => {
    expect(splitYear(name)).toEqual({ title, releaseDate });
  });

  it.each([
    ['http://h/movie/u/p/4711.mkv', '4711'],
    ['http://h/movie/u/p/4711.en.mkv?token=a.b', '4711'],
    ['http://h/play/abc', 'abc'],
    [undefined, ''],
  ])('the id of %s is %j', (url, id) => {
    expect(idFromUrl(url)).toBe(id);
  });

  it('keeps an empty tvg-id, and null when the item has none', () => {
    expect(itemRow('channels', { name: 'a', tvgId: '' }, '1').tvg_id).toBe('');
    expect(itemRow('channels', { name: 'a' }, '1')).toMatchObject({
      tvg_id: null,
      playback_url: null,
      category: 'Unknown',
    });
  });
});
