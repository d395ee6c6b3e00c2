/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadSubtitleAsWebVtt, subripToWebVtt, subripToWebVttInSlices } from './subrip';

describe('SubRip to WebVTT', () => {
  it('converts cues as subtitle sites send them: mark, CRLF, numbered blocks, comma fractions', () => {
    const srt =
      '\uFEFF1\r\n00:00:01,000 --> 00:00:03,500\r\nHello\r\n<i>there</i>\r\n\r\n2\r\n00:01:02,040 --> 00:01:04,000\r\nBye\r\n';
    expect(subripToWebVtt(srt)).toBe(
      'WEBVTT\n\n00:00:01.000 --> 00:00:03.500\nHello\n<i>there</i>\n\n00:01:02.040 --> 00:01:04.000\nBye\n',
    );
  });

  it.each([
    ['short fields and a dot', '1\n0:0:5.5 --> 0:00:07,25\nA\n', '00:00:05.500 --> 00:00:07.250\nA'],
    [
      'no number line, position after the timing',
      '00:00:01,000 --> 00:00:02,000 X1:10 X2:20\nB',
      '00:00:01.000 --> 00:00:02.000\nB',
    ],
    [
      'font tags and override codes dropped',
      '1\n00:00:01,000 --> 00:00:02,000\n{\\an8}<font color="#fff">C</font>',
      '00:00:01.000 --> 00:00:02.000\nC',
    ],
    [
      'a bare ampersand and an arrow in the text',
      '1\n00:00:01,000 --> 00:00:02,000\nR&D --> go',
      '00:00:01.000 --> 00:00:02.000\nR&amp;D -> go',
    ],
  ])('%s', (_name, srt, cue) => {
    expect(subripToWebVtt(srt)).toBe(`WEBVTT\n\n${cue}\n`);
  });

  it('drops blocks without timing or text, and an empty file is an empty track', () => {
    expect(subripToWebVtt('garbage\n\n1\n00:00:01,000 --> 00:00:02,000\n\n')).toBe('WEBVTT\n\n');
    expect(subripToWebVtt('')).toBe('WEBVTT\n\n');
    expect(subripToWebVtt('<html>Not found</html>')).toBe('WEBVTT\n\n');
  });
});

describe('a hostile subtitle file', () => {
  // A megabyte of openings that never close: each pattern that restarted its scan at every opening
  // took minutes here (hundreds of thousands of openings times the rest of the line).
  const MB = 1024 * 1024;
  const cue = (text: string) =>
    `1\n00:00:01,000 --> 00:00:02,000\n${text}${text.endsWith('\n') ? '' : '\n'}end\n`;
  it.each([
    ['font openings', '<font'.repeat(MB / 5)],
    ['override openings', '{\\'.repeat(MB / 2)],
    ['ampersands before letters', '&abc'.repeat(MB / 4)],
    ['lines in one cue', 'x\n'.repeat(MB / 2)],
  ])('converts %s in one pass', (_name, text) => {
    const vtt = subripToWebVtt(cue(text));
    expect(vtt.startsWith('WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n')).toBe(true);
    expect(vtt.endsWith('\nend\n')).toBe(true);
    // A line no screen could show is cut.
    expect(vtt.split('\n').reduce((most, l) => Math.max(most, l.length), 0)).toBeLessThan(text.length / 10);
  });

  it('is converted in slices that give the page back, to the same track', async () => {
    const srt = Array.from(
      { length: 20_000 },
      (_, i) => `${i + 1}\n00:00:${String(i % 60).padStart(2, '0')},000 --> 00:00:59,000\n<b>Line ${i}</b>\n`,
    ).join('\n');
    let pauses = 0;
    const vtt = await subripToWebVttInSlices(srt, { sliceMs: 0, pause: async () => void pauses++ });
    expect(vtt).toBe(subripToWebVtt(srt));
    expect(pauses).toBeGreaterThan(100);
    const stop = new AbortController();
    stop.abort();
    await expect(subripToWebVttInSlices(srt, { sliceMs: 0, signal: stop.signal })).rejects.toThrow();
  });
});

describe('subtitle download', () => {
  const SRT = '1\n00:00:01,000 --> 00:00:02,000\nHallo\n';
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/ok.srt') return void res.end(SRT);
      if (req.url === '/ok.vtt') return void res.end('WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nHi\n');
      if (req.url === '/missing.srt') return void res.writeHead(404).end();
      if (req.url === '/declared.srt')
        return void res.writeHead(200, { 'content-length': String(1e9) }).end();
      if (req.url === '/endless.srt') {
        // No length given, and more than the cap.
        res.writeHead(200);
        const write = () => {
          while (!res.destroyed && res.write(Buffer.alloc(64 * 1024, 0x41)));
          if (!res.destroyed) res.once('drain', write);
        };
        return write();
      }
      // '/silent.srt': the head, then nothing.
      res.writeHead(200).write('1\n');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it.each([
    ['a SubRip file, converted', '/ok.srt', 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nHallo\n'],
    ['a WebVTT file, as it is', '/ok.vtt', 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nHi\n'],
    ['an error answer', '/missing.srt', null],
    ['a body whose length is over the cap, unread', '/declared.srt', null],
    ['a body without length that runs past the cap', '/endless.srt', null],
    ['a host silent after its head', '/silent.srt', null],
  ])('gives %s', async (_name, path, expected) => {
    expect(await loadSubtitleAsWebVtt(base + path, { maxBytes: 256 * 1024, timeoutMs: 300 })).toBe(expected);
  });
});
