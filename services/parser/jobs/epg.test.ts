/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { start, type PlaylistHost } from '../../playlist-host';
import { run } from './epg';

const FIXTURES = path.join(__dirname, '..', 'xmltv', 'fixtures');

let host: PlaylistHost;
beforeAll(async () => {
  host = await start({
    files: {
      '/guide.xml': readFileSync(path.join(FIXTURES, 'guide.xml')),
      '/guide.xml.gz': readFileSync(path.join(FIXTURES, 'guide.xml.gz')),
    },
  });
});
afterAll(() => host.close());

describe('epg job', () => {
  it.each(['/guide.xml', '/guide.xml.gz', '/chunked/guide.xml.gz'])('yields the entries of %s', async (p) => {
    const job = run(host.url + p, new AbortController().signal, { chunkProgrammes: 2 });
    const chunks: unknown[][] = [];
    for await (const chunk of job) chunks.push(chunk);
    expect(chunks.map((c) => c.length)).toEqual([1, 2, 1]);
    expect(chunks.flat()).toEqual([
      expect.objectContaining({ id: 'sample.news', programs: [expect.anything(), expect.anything()] }),
      expect.objectContaining({ id: 'sample.sport' }),
      expect.objectContaining({ id: 'Kanal.de@HD' }),
      { id: 'sample.news', programs: [expect.objectContaining({ title: 'Market Report' })] },
    ]);
    expect(job.stats).toMatchObject({ programmes: 5, minStart: Date.parse('2026-01-15T05:00:00Z') });
    expect(job.notes()).toEqual([
      '1 programme(s) had times without a zone offset; read as UTC',
      '2 programme(s) left out (no channel, start or end)',
    ]);
  });

  it('fails with the download failure', async () => {
    const job = run(host.url + '/nothing.xml', new AbortController().signal);
    await expect(
      (async () => {
        for await (const _ of job) void _;
      })(),
    ).rejects.toThrow('Guide download failed: HTTP 404');
  });
});
