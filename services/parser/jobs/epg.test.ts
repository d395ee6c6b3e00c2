/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { start, type PlaylistHost } from '../../playlist-host';
import { start as startParser, type ParserService } from '..';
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

describe('epg job in the parser stand-in', () => {
  let parser: ParserService;
  beforeAll(async () => {
    parser = await startParser();
  });
  afterAll(() => parser.close());

  async function finished(identifier: string): Promise<Record<string, unknown>> {
    for (;;) {
      const answer = (await (
        await fetch(`${parser.url}/api/parser/status?identifier=${identifier}&type=epg`)
      ).json()) as Record<string, unknown>;
      if (answer.status !== 'in_progress') return answer;
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  it('answers the guide bounds and notes, then serves the entries as chunk data', async () => {
    const identifier = '2026_01_15-42';
    const source = encodeURIComponent(`${host.url}/guide.xml.gz`);
    const job = await fetch(`${parser.url}/api/parser/epg?sourceUrl=${source}&identifier=${identifier}`);
    expect(job.status).toBe(200);
    expect(await finished(identifier)).toEqual({
      status: 'finished',
      type: 'epg',
      chunksCount: 1,
      minStart: Date.parse('2026-01-15T05:00:00Z'),
      maxStop: Date.parse('2026-01-15T23:30:00Z'),
      maxStopStartTime: Date.parse('2026-01-15T22:00:00Z'),
      notes: [
        '1 programme(s) had times without a zone offset; read as UTC',
        '2 programme(s) left out (no channel, start or end)',
      ],
    });
    const chunk = (await (
      await fetch(`${parser.url}/api/parser/get-parsed-file?identifier=${identifier}&index=0&type=epg`)
    ).json()) as { type: string; data: string };
    const entries = JSON.parse(chunk.data) as { id: string; programs: unknown[] }[];
    expect(entries.map((e) => [e.id, e.programs.length])).toEqual([
      ['sample.news', 3],
      ['sample.sport', 1],
      ['Kanal.de@HD', 1],
    ]);
  });

  it('reports a guide that cannot be had as a job error', async () => {
    const identifier = '2026_01_15-43';
    const source = encodeURIComponent(`${host.url}/missing.xml`);
    await fetch(`${parser.url}/api/parser/epg?sourceUrl=${source}&identifier=${identifier}`);
    expect(await finished(identifier)).toEqual({ status: 'error', error: 'Guide download failed: HTTP 404' });
  });
});
