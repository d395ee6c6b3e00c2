/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { processParsedData } from './classify';
import { createPlaylistParser, PlaylistParser } from './parser';
import type { ParsedPlaylist } from './types';
import { playlistFixturesDir } from '../../../services/shared/fixtures';

const FIXTURES = playlistFixturesDir();

const one = (text: string) => PlaylistParser.parse(text).items;

describe('PlaylistParser.parse on real-world shapes', () => {
  it.each([
    [
      'commas inside a quoted attribute do not split the name',
      '#EXTM3U\n#EXTINF:-1 tvg-id="wn.uk" group-title="News, World",World News 24\nhttp://a/1',
      { name: 'World News 24', group: { title: 'News, World' }, tvg: { id: 'wn.uk' }, url: 'http://a/1' },
    ],
    [
      'the name keeps its own commas',
      '#EXTM3U\n#EXTINF:-1 tvg-name="x",Live, Loud & Late\nhttp://a/1',
      { name: 'Live, Loud & Late' },
    ],
    [
      'upper-case attribute names',
      '#EXTM3U\n#EXTINF:-1 TVG-ID="id1" TVG-LOGO="http://l/1.png" GROUP-TITLE="Kids",Toons\nhttp://a/1',
      { tvg: { id: 'id1', logo: 'http://l/1.png' }, group: { title: 'Kids' } },
    ],
    [
      'an attribute name inside a longer one is not taken for it',
      '#EXTM3U\n#EXTINF:-1 x-tvg-id="wrong" tvg-id="right",A\nhttp://a/1',
      { tvg: { id: 'right' } },
    ],
    [
      'unquoted attribute values',
      '#EXTM3U\n#EXTINF:-1 tvg-id=abc.de group-title=News,A\nhttp://a/1',
      {
        tvg: { id: 'abc.de' },
        group: { title: 'News' },
      },
    ],
    [
      'an #EXTINF line without a comma gives an empty name',
      '#EXTM3U\n#EXTINF:-1 tvg-id="x"\nhttp://a/1',
      {
        name: '',
      },
    ],
    [
      'an empty display name falls back to "tvg-name"',
      '#EXTM3U\n#EXTINF:-1 tvg-name="UK| Sky News",\nhttp://a/1\n#EXTINF:-1 tvg-name="BBC"\nhttp://a/2',
      [{ name: 'Sky News', prefix: 'UK|' }, { name: 'BBC' }],
    ],
    [
      'tvg-chno is kept as text',
      '#EXTM3U\n#EXTINF:-1 tvg-chno="BS4K101",A\nhttp://a/1\n#EXTINF:-1 tvg-chno="22.1",B\nhttp://a/2\n#EXTINF:-1 tvg-chno="#",C\nhttp://a/3',
      [{ tvg: { chno: 'BS4K101' } }, { tvg: { chno: '22.1' } }, { tvg: { chno: '#' } }],
    ],
    [
      '#EXTVLCOPT sets user agent and referrer without quotes',
      '#EXTM3U\n#EXTINF:-1,A\n#EXTVLCOPT:http-user-agent="VLC"\n#EXTVLCOPT:http-referrer=https://ref/\nhttp://a/1',
      { http: { 'user-agent': 'VLC', referrer: 'https://ref/' } },
    ],
    [
      'URL options after a bar, in any letter case, replace #EXTVLCOPT',
      '#EXTM3U\n#EXTINF:-1 user-agent="attr",A\n#EXTVLCOPT:http-user-agent=VLC\nhttp://a/1.m3u8|user-agent=Kodi&REFERER=https://r/',
      { url: 'http://a/1.m3u8', http: { 'user-agent': 'Kodi', referrer: 'https://r/' } },
    ],
    [
      'the "user-agent" attribute is the starting user agent',
      '#EXTM3U\n#EXTINF:-1 user-agent="Attr/1",A\nhttp://a/1',
      { http: { 'user-agent': 'Attr/1', referrer: '' } },
    ],
    [
      '#EXTGRP replaces the group title',
      '#EXTM3U\n#EXTINF:-1 group-title="Old",A\n#EXTGRP:New Group\nhttp://a/1',
      { group: { title: 'New Group' } },
    ],
    [
      'group titles lose their prefix',
      '#EXTM3U\n#EXTINF:-1 group-title="UK| News",A\nhttp://a/1',
      {
        group: { title: 'News', prefix: 'UK|' },
      },
    ],
    [
      'channel names lose their prefix',
      '#EXTM3U\n#EXTINF:-1,FR| TF1 HD\nhttp://a/1',
      {
        name: 'TF1 HD',
        prefix: 'FR|',
      },
    ],
    [
      'udp, rtmp and rtsp URLs',
      '#EXTM3U\n#EXTINF:-1,U\nudp://@239.0.0.1:1234\n#EXTINF:-1,R\nrtmp://live.x/app/key\n#EXTINF:-1,S\nrtsp://cam.local:554/stream',
      [
        { url: 'udp://@239.0.0.1:1234' },
        { url: 'rtmp://live.x/app/key' },
        { url: 'rtsp://cam.local:554/stream' },
      ],
    ],
    [
      'comments and unknown directives between #EXTINF and the URL stay in raw',
      '#EXTM3U\n#EXTINF:-1,A\n#KODIPROP:inputstream=adaptive\n# a comment\nhttp://a/1',
      { url: 'http://a/1', raw: '#EXTINF:-1,A\n#KODIPROP:inputstream=adaptive\n# a comment\nhttp://a/1' },
    ],
    [
      'text that is no URL leaves the item open',
      '#EXTM3U\n#EXTINF:-1,A\nnot a url\nhttp://a/1',
      { url: 'http://a/1' },
    ],
    [
      'a second #EXTINF before any URL replaces the first',
      '#EXTM3U\n#EXTINF:-1,First\n#EXTINF:-1,Second\nhttp://a/2',
      [{ name: 'Second', url: 'http://a/2', line: 3 }],
    ],
    [
      'a trailing entry without URL is kept without url',
      '#EXTM3U\n#EXTINF:-1,A\nhttp://a/1\n#EXTINF:-1,Last',
      [{ name: 'A' }, { name: 'Last', url: undefined }],
    ],
    [
      'catch-up attributes of the item',
      '#EXTM3U\n#EXTINF:-1 catchup="shift" catchup-days="7" catchup-source="?utc={utc}" timeshift="3",A\nhttp://a/1',
      { catchup: { type: 'shift', days: '7', source: '?utc={utc}' }, timeshift: '3' },
    ],
    [
      'catch-up declared on the header applies to items that declare none',
      '#EXTM3U catchup="append" catchup-days="5" catchup-source="?s={start}"\n#EXTINF:-1,A\nhttp://a/1\n#EXTINF:-1 catchup-days="2",B\nhttp://a/2',
      [
        { catchup: { type: 'append', days: '5', source: '?s={start}' } },
        { catchup: { type: 'append', days: '2', source: '?s={start}' } },
      ],
    ],
    [
      'lowercase directives',
      '#extm3u\n#extinf:-1,A\nhttp://a/1',
      [{ name: 'A', url: 'http://a/1', line: 2 }],
    ],
    [
      'blank lines and surrounding spaces',
      '#EXTM3U\n\n   #EXTINF:-1 ,  Spaced Name  \n\n   http://a/1   \n',
      [{ name: 'Spaced Name', url: 'http://a/1' }],
    ],
    [
      'absolute paths are stream locations',
      '#EXTM3U\n#EXTINF:-1,Local\n/media/tv/a.ts',
      [{ url: '/media/tv/a.ts' }],
    ],
  ] as [string, string, object | object[]][])('%s', (_title, text, expected) => {
    const items = one(text);
    if (Array.isArray(expected)) {
      expect(items).toHaveLength(expected.length);
      expected.forEach((e, i) => expect(items[i]).toMatchObject(e));
    } else {
      expect(items).toHaveLength(1);
      expect(items[0]).toMatchObject(expected);
    }
  });

  it('reads a playlist without #EXTM3U without losing its first entry', () => {
    const parsed = PlaylistParser.parse('#EXTINF:-1,First\nhttp://a/1\n#EXTINF:-1,Second\nhttp://a/2\n');
    expect(parsed.header.raw).toBe('');
    expect(parsed.items.map((i) => [i.name, i.url, i.line])).toEqual([
      ['First', 'http://a/1', 1],
      ['Second', 'http://a/2', 3],
    ]);
  });

  it('skips a UTF-8 byte order mark before the header', () => {
    const parsed = PlaylistParser.parse('\uFEFF#EXTM3U url-tvg="http://g/1.xml"\n#EXTINF:-1,A\nhttp://a/1');
    expect(parsed.header.attrs['url-tvg']).toBe('http://g/1.xml');
    expect(parsed.items).toHaveLength(1);
  });

  it('reads CR LF like LF and keeps the carriage returns inside raw', () => {
    const lf = '#EXTM3U\n#EXTINF:-1 group-title="G",A\n#EXTVLCOPT:http-referrer=R\nhttp://a/1\n';
    const crlf = lf.replace(/\n/g, '\r\n');
    const [a] = one(lf);
    const [b] = one(crlf);
    expect({ ...b, raw: '' }).toEqual({ ...a, raw: '' });
    expect(b.url).toBe('http://a/1');
    expect(b.raw).toBe('#EXTINF:-1 group-title="G",A\r\n#EXTVLCOPT:http-referrer=R\r\nhttp://a/1');
  });

  it('reads a 6 KB header with many guide URLs', () => {
    const urls = Array.from({ length: 130 }, (_, i) => `https://epg.example.org/guides/country-${i}.xml.gz`);
    const headerLine = `#EXTM3U x-tvg-url="${urls.join(',')}" url-tvg="https://one/guide.xml"`;
    expect(headerLine.length).toBeGreaterThan(6000);
    const parsed = PlaylistParser.parse(`${headerLine}\n#EXTINF:-1,A\nhttp://a/1`);
    expect(parsed.header.raw).toBe(headerLine);
    expect(parsed.header.attrs['x-tvg-url'].split(',')).toEqual(urls);
    expect(parsed.header.attrs['url-tvg']).toBe('https://one/guide.xml');
    expect(parsed.items).toHaveLength(1);
  });

  it('gives each item its own group among many interleaved groups', () => {
    const titles = Array.from({ length: 300 }, (_, i) =>
      i % 2 ? `G${i}` : `Group ${'x'.repeat(i % 7)}${i}`,
    );
    const order = Array.from({ length: 3000 }, (_, i) => titles[(i * 7919) % titles.length]);
    const text =
      '#EXTM3U\n' + order.map((g, i) => `#EXTINF:-1 group-title="${g}",C${i}\nhttp://a/${i}`).join('\n');
    expect(one(text).map((i) => i.group.title)).toEqual(order);
  });

  it('does not take "tvg-url" of an item from the header', () => {
    const parsed = PlaylistParser.parse('#EXTM3U x-tvg-url="http://g"\n#EXTINF:-1,A\nhttp://a/1');
    expect(parsed.items[0].tvg.url).toBe('');
  });

  it('gives nothing for empty text and no text', () => {
    expect(PlaylistParser.parse('')).toEqual({ header: { attrs: {}, raw: '' }, items: [] });
    expect(PlaylistParser.parse(undefined as unknown as string).items).toEqual([]);
  });
});

/** Reads the fixture the plain way: each #EXTINF line and the next line that is not a directive. */
function expectedEntries(text: string): { line: number; url: string }[] {
  const lines = text.split('\n').map((l) => l.trim());
  const out: { line: number; url: string }[] = [];
  lines.forEach((l, i) => {
    if (!l.startsWith('#EXTINF:')) return;
    const next = lines.slice(i + 1).find((n) => n !== '' && !n.startsWith('#'));
    out.push({ line: i + 1, url: (next ?? '').split('|')[0] });
  });
  return out;
}

describe('real playlists', () => {
  const files = readdirSync(FIXTURES).filter((f) => f.endsWith('.m3u'));

  it('has fixtures to read', () => expect(files.length).toBeGreaterThan(10));

  it.each(files)('%s: every entry with its URL, line and user agent', (file) => {
    const text = readFileSync(path.join(FIXTURES, file), 'utf8');
    const parsed = PlaylistParser.parse(text);
    expect(parsed.header.raw.startsWith('#EXTM3U')).toBe(true);
    expect(parsed.items.map((i) => ({ line: i.line, url: i.url }))).toEqual(expectedEntries(text));
    const withAgent = text.split('\n').filter((l) => l.startsWith('#EXTVLCOPT:http-user-agent')).length;
    expect(parsed.items.filter((i) => i.http['user-agent'] !== '').length).toBe(withAgent);
  });
});

/** Small deterministic generator so a failing case can be replayed. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function parseInPieces(text: string, next: () => number): ParsedPlaylist {
  const parser = createPlaylistParser();
  let i = 0;
  while (i < text.length) {
    const size = 1 + Math.floor(next() * 300);
    parser.push(text.slice(i, i + size));
    i += size;
  }
  return parser.end();
}

function checkInvariants(text: string, parsed: ParsedPlaylist): void {
  const lines = text.replace(/^\uFEFF/, '').split('\n');
  for (const item of parsed.items) {
    expect(lines[item.line - 1].trim().toUpperCase().startsWith('#EXTINF:')).toBe(true);
    if (item.url !== undefined) {
      expect(item.url).not.toBe('');
      expect(item.url.startsWith('#')).toBe(false);
    }
  }
}

const TOKENS = [
  '"',
  ',',
  '|',
  '=',
  '\r',
  '\n',
  '#EXTINF:',
  '#EXTM3U',
  '#EXTVLCOPT:',
  '#EXTGRP:',
  '&',
  ' ',
  '\uFEFF',
];

function mutate(text: string, next: () => number): string {
  let out = text;
  const ops = 1 + Math.floor(next() * 20);
  for (let k = 0; k < ops; k++) {
    const at = Math.floor(next() * (out.length + 1));
    const op = Math.floor(next() * 4);
    if (op === 0) out = out.slice(0, at) + TOKENS[Math.floor(next() * TOKENS.length)] + out.slice(at);
    else if (op === 1) out = out.slice(0, at) + out.slice(at + Math.floor(next() * 200));
    else if (op === 2) out = out.slice(0, at);
    else out = out.slice(0, at) + out.slice(Math.floor(next() * out.length)) + out.slice(at);
  }
  return out;
}

describe('fuzz', () => {
  const seeds = readdirSync(FIXTURES)
    .filter((f) => f.endsWith('.m3u'))
    .map((f) => readFileSync(path.join(FIXTURES, f), 'utf8').slice(0, 6000));

  it('never throws on random bytes, and pieces parse like the whole', () => {
    const next = rng(1);
    for (let round = 0; round < 300; round++) {
      const bytes = Buffer.alloc(Math.floor(next() * 2000));
      for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(next() * 256);
      const text = bytes.toString('utf8');
      const whole = PlaylistParser.parse(text);
      expect(parseInPieces(text, next)).toEqual(whole);
    }
  });

  it('never throws on mutated real playlists, keeps its invariants, and pieces parse like the whole', () => {
    const next = rng(2);
    for (let round = 0; round < 400; round++) {
      const text = mutate(seeds[round % seeds.length], next);
      const whole = PlaylistParser.parse(text);
      checkInvariants(text, whole);
      expect(parseInPieces(text, next)).toEqual(whole);
      const sorted = processParsedData(undefined, whole);
      const withUrl = whole.items.filter((i) => i.url).length;
      expect(sorted.liveStreams.size + sorted.movies.size).toBeLessThanOrEqual(withUrl);
    }
  });

  it('skips a line too long to keep while streaming and reads on after it', () => {
    const parser = createPlaylistParser();
    parser.push('#EXTM3U\n#EXTINF:-1,Before\nhttp://a/1\n');
    const junk = 'x'.repeat(1024 * 1024);
    for (let i = 0; i < 10; i++) parser.push(junk);
    parser.push('\n#EXTINF:-1,After\nhttp://a/2\n');
    const { items } = parser.end();
    expect(items.map((i) => [i.name, i.url, i.line])).toEqual([
      ['Before', 'http://a/1', 2],
      ['After', 'http://a/2', 5],
    ]);
  });

  it('finishes on pathological lines', () => {
    const long = '#EXTINF:-1 ' + 'a="'.repeat(20000) + ',' + '|'.repeat(20000);
    const parsed = PlaylistParser.parse(`${long}\n${'x="'.repeat(50000)}\n${'http://a/|'.repeat(5000)}`);
    expect(parsed.items).toHaveLength(1);
    expect(parsed.items[0].url).toBe('http://a/');
  });
});
