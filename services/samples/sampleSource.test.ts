/** @jest-environment node */
import { processParsedData } from '@/import/m3u';
import { sampleGuide, samplePlaylist } from '.';

// Runs the generated playlist through the app's own importer, and checks the generated guide as
// text at a fixed time.
describe('sample source', () => {
  it('is a playlist the app imports into channels, films and series, naming its guide', () => {
    const data = processParsedData(samplePlaylist('http://127.0.0.1:8150'));
    expect(data.epgUrl).toBe('http://127.0.0.1:8150/sample-epg.xml');
    expect([...data.liveStreams.values()].length).toBeGreaterThan(100);
    expect([...data.movies.values()].length).toBe(12);
    expect([...data.series.values()].length).toBe(3);
  });

  it('has a guide with a programme running now for its channels', () => {
    // Month 11 is December. 12:10 rounds down to 12:00 and the guide starts six hours earlier, so
    // slot 12 begins at 12:00.
    const now = Date.UTC(2026, 11, 26, 12, 10);
    const guide = sampleGuide(now);
    const ids = new Set([...guide.matchAll(/<channel id="([^"]+)"/g)].map((m) => m[1]));
    expect(ids.size).toBeGreaterThan(100);
    expect(guide).toContain('start="20261226120000 +0000"');
  });
});
