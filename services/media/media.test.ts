/** @jest-environment node */
import { start as startPanel, type XtreamPanel } from '../xtream-panel';
import { start as startHost, type PlaylistHost } from '../playlist-host';
import { liveWindow } from './media';

/**
 * Keeps the segment addresses in playing order; tag lines do not end in ".ts".
 */
const segments = (playlist: string) => playlist.split('\n').filter((l) => l.endsWith('.ts'));

describe('live window', () => {
  it('moves on with time, loops the ten segments and marks each new loop', () => {
    // 3 s is one whole 2 s segment, so the newest is number 1 and the window holds 0 and 1, not
    // yet its full four. Without an end tag, players keep reloading the playlist.
    const early = liveWindow(3_000, '/m');
    expect(segments(early)).toEqual(['/m/seg00.ts', '/m/seg01.ts']);
    expect(early).toContain('#EXT-X-MEDIA-SEQUENCE:0');
    expect(early).not.toContain('#EXT-X-ENDLIST');

    // 21 s in: segments 7..10, the 11th segment (k = 10) replays file 0 after a discontinuity.
    const wrap = liveWindow(21_000, '/m');
    expect(segments(wrap)).toEqual(['/m/seg07.ts', '/m/seg08.ts', '/m/seg09.ts', '/m/seg00.ts']);
    expect(wrap).toMatch(/seg09\.ts\n#EXT-X-DISCONTINUITY\n#EXTINF/);
    // The window starts at segment 7 and 7 / 10 rounds down to 0: the wrap is still listed, so it
    // is not counted yet.
    expect(wrap).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:0');

    // Once the wrap has left the window, the discontinuity sequence counts it.
    const later = liveWindow(27_000, '/m');
    // 27 s gives segment 13 as the newest and 10 as the first, and 10 / 10 counts one wrap.
    expect(later).toContain('#EXT-X-MEDIA-SEQUENCE:10');
    expect(later).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1');
    // Segment 10 opens the window, so it gets no tag of its own. The line break in the pattern
    // keeps the DISCONTINUITY-SEQUENCE line from matching.
    expect(later).not.toContain('#EXT-X-DISCONTINUITY\n');
  });
});

describe('demo media on the content hosts', () => {
  let panel: XtreamPanel;
  let host: PlaylistHost;
  beforeAll(async () => {
    panel = await startPanel({ port: 0 });
    host = await startHost({ port: 0 });
  });
  afterAll(async () => {
    await panel.close();
    await host.close();
  });

  it('serves byte ranges of the film, so players can seek', async () => {
    const res = await fetch(`${host.url}/media/film.mp4`, { headers: { range: 'bytes=100-199' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toMatch(/^bytes 100-199\/\d+$/);
    // Both ends of a range are included: 199 - 100 + 1 = 100 bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(100);
    expect((await fetch(`${host.url}/media/../server.ts`)).status).toBe(404);
  });

  // The third column is the Location for a 302 and the content type for a 200; a 401 has nothing
  // more to check.
  it.each([
    ['/live/demo/demo/1.m3u8', 200, 'application/vnd.apple.mpegurl'],
    ['/live/demo/wrong/1.m3u8', 401, null],
    ['/demo/demo/1.m3u8', 200, 'application/vnd.apple.mpegurl'],
    ['/movie/demo/demo/7.mp4', 302, '/media/film.mp4'],
    ['/series/demo/demo/9.m3u8', 302, '/media/hls/master.m3u8'],
    ['/movie/nobody/demo/7.mp4', 401, null],
  ])('the panel answers %s with %i', async (path, status, detail) => {
    // Following the redirect would hide the 302 and its Location behind the film's own answer.
    const res = await fetch(panel.url + path, { redirect: 'manual' });
    expect(res.status).toBe(status);
    if (status === 302) expect(res.headers.get('location')).toBe(detail);
    if (status === 200) expect(res.headers.get('content-type')).toBe(detail);
    // Live bodies may never end, so the body is dropped unread to release the connection.
    await res.body?.cancel();
  });

  it('sends live MPEG-TS as an endless stream of whole packets', async () => {
    const res = await fetch(`${panel.url}/live/demo/demo/1.ts`);
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    const reader = res.body!.getReader();
    // Reads one chunk only, as the stream has no end to wait for. 0x47 is the sync byte that opens
    // each MPEG-TS packet.
    const first = await reader.read();
    expect(first.value![0]).toBe(0x47);
    await reader.cancel();
  });

  it('records the catch-up query and answers a finite clip; a malformed start is refused', async () => {
    const ok = await fetch(
      `${panel.url}/streaming/timeshift.php?username=demo&password=demo&stream=3&start=2026-12-30%3A20-05&duration=59`,
    );
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('video/mp2t');
    // This finishes only because the clip is finite.
    await ok.arrayBuffer();
    // Takes the first "streaming" request in the log, so an earlier test that sends one to this
    // shared panel would break the checks below.
    const seen = panel.requests.find((r) => r.script === 'streaming')!;
    expect(seen.keys).toEqual(['username', 'password', 'stream', 'start', 'duration']);
    expect(seen.params.start).toBe('2026-12-30:20-05');
    const bad = await fetch(
      `${panel.url}/streaming/timeshift.php?username=demo&password=demo&stream=3&start=yesterday&duration=5`,
    );
    expect(bad.status).toBe(400);
  });

  // Garbage and an undecodable codec still answer 200, so the status alone does not show them. A
  // stream that stalls cannot join this table: arrayBuffer() would wait for its end.
  it.each([
    ['/media/broken/missing.m3u8', 404],
    ['/media/broken/garbage.ts', 200],
    ['/media/broken/hevc.m3u8', 200],
  ])('broken stream %s', async (path, status) => {
    const res = await fetch(host.url + path);
    expect(res.status).toBe(status);
    await res.arrayBuffer();
  });
});
