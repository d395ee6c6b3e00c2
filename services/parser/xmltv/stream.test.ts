/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { guideText } from './generate';
import { parseGuideBytes, parseGuideText } from './stream';
import type { EPGEntry, GuideStats } from './types';

const FIXTURE = readFileSync(path.join(__dirname, 'fixtures', 'guide.xml'));

async function collect(parse: {
  chunks: AsyncGenerator<EPGEntry[]>;
  stats: GuideStats;
}): Promise<EPGEntry[][]> {
  const out: EPGEntry[][] = [];
  for await (const chunk of parse.chunks) out.push(chunk);
  return out;
}

async function* pieces(text: string, size: number): AsyncGenerator<string> {
  for (let i = 0; i < text.length; i += size) yield text.slice(i, i + size);
}

const guide = (body: string): string => `<?xml version="1.0"?><tv>${body}</tv>`;
const prog = (
  inner: string,
  attrs = 'start="20260115060000 +0000" stop="20260115070000 +0000" channel="c"',
) => `<programme ${attrs}>${inner}</programme>`;

async function only(body: string): Promise<EPGEntry['programs'][number]> {
  const chunks = await collect(parseGuideText(pieces(guide(body), 7)));
  expect(chunks.flat()).toHaveLength(1);
  expect(chunks.flat()[0].programs).toHaveLength(1);
  return chunks.flat()[0].programs[0];
}

describe('XMLTV programme fields', () => {
  it.each([
    [
      'predefined entities',
      '<title>Tom &amp; Jerry &lt;3 &quot;q&quot; &apos;a&apos;</title>',
      { title: 'Tom & Jerry <3 "q" \'a\'' },
    ],
    ['numeric references', '<title>&#233;t&#xE9; &#8211; x</title>', { title: 'été – x' }],
    ['HTML entity names', '<title>Caf&eacute;&nbsp;Live &hellip;</title>', { title: 'Café\u00a0Live …' }],
    ['a stray ampersand', '<title>Rock & Roll</title>', { title: 'Rock & Roll' }],
    ['CDATA', '<desc><![CDATA[a <b>bold</b> & raw]]></desc>', { description: 'a <b>bold</b> & raw' }],
    ['text around CDATA', '<desc>one <![CDATA[two]]> three</desc>', { description: 'one two three' }],
    [
      'an icon pair',
      '<title>T</title><icon src="http://x/i.png"></icon><desc>D</desc>',
      { title: 'T', image: 'http://x/i.png', description: 'D' },
    ],
    ['a self-closing icon', '<icon src="http://x/a.png?w=1&amp;h=2"/>', { image: 'http://x/a.png?w=1&h=2' }],
    ['an empty icon', '<icon src=""></icon><title>T</title>', { title: 'T' }],
    [
      'the first of several titles',
      '<title lang="en">One</title><title lang="fr">Un</title>',
      { title: 'One' },
    ],
    ['trimmed text', '<desc>\n   spaced out  \n</desc>', { description: 'spaced out' }],
    ['nested markup inside a field', '<desc>a <i>b</i> c</desc>', { description: 'a b c' }],
    [
      'sub-elements that are not kept',
      '<title>T</title><rating><value>PG</value></rating><credits><actor>A</actor></credits>',
      { title: 'T' },
    ],
  ])('%s', async (_name, inner, fields) => {
    const p = await only(prog(inner));
    expect(p).toEqual({
      start: Date.parse('2026-01-15T06:00:00Z'),
      end: Date.parse('2026-01-15T07:00:00Z'),
      ...fields,
    });
  });

  it('applies offsets and reads a time without one as UTC, counting it', async () => {
    const parse = parseGuideText(
      pieces(
        guide(
          prog('', 'start="20260115060000 +0200" stop="20260115070000 +0200" channel="a"') +
            prog('', 'start="20260115060000" stop="20260115070000" channel="b"'),
        ),
        5,
      ),
    );
    const entries = (await collect(parse)).flat();
    expect(entries).toEqual([
      {
        id: 'a',
        programs: [{ start: Date.parse('2026-01-15T04:00:00Z'), end: Date.parse('2026-01-15T05:00:00Z') }],
      },
      {
        id: 'b',
        programs: [{ start: Date.parse('2026-01-15T06:00:00Z'), end: Date.parse('2026-01-15T07:00:00Z') }],
      },
    ]);
    expect(parse.stats.withoutOffset).toBe(1);
  });

  it('ends a programme without stop at the next start of its channel and leaves out the last one', async () => {
    const parse = parseGuideText(
      pieces(
        guide(
          prog('<title>1</title>', 'start="20260115060000 +0000" channel="c"') +
            prog(
              '<title>x</title>',
              'start="20260115063000 +0000" stop="20260115070000 +0000" channel="other"',
            ) +
            prog('<title>2</title>', 'start="20260115070000 +0000" channel="c"'),
        ),
        9,
      ),
    );
    const entries = (await collect(parse)).flat();
    const c = entries.find((e) => e.id === 'c')!;
    expect(c.programs).toEqual([
      { start: Date.parse('2026-01-15T06:00:00Z'), end: Date.parse('2026-01-15T07:00:00Z'), title: '1' },
    ]);
    expect(parse.stats.skipped).toBe(1);
  });
});

describe('XMLTV guide parse', () => {
  it('reads the sample guide whatever the piece size', async () => {
    const whole = (
      await collect(
        parseGuideBytes(
          (async function* () {
            yield FIXTURE;
          })(),
        ),
      )
    ).flat();
    for (const size of [1, 3, 64]) {
      const bytes = (async function* () {
        for (let i = 0; i < FIXTURE.length; i += size) yield FIXTURE.subarray(i, i + size);
      })();
      expect((await collect(parseGuideBytes(bytes))).flat()).toEqual(whole);
    }
    expect(whole.map((e) => [e.id, e.programs.map((p) => p.title)])).toEqual([
      ['sample.news', ['Morning News & Weather', 'Café Talk\u00a0Live', 'Market Report']],
      ['sample.sport', ['Football: Derby Day']],
      ['Kanal.de@HD', ['Spätfilm']],
    ]);
    expect(whole[0].programs[0]).toEqual({
      start: Date.parse('2026-01-15T05:00:00Z'),
      end: Date.parse('2026-01-15T06:00:00Z'),
      title: 'Morning News & Weather',
      description: 'Headlines, <b>traffic</b> & the weather',
      image: 'http://127.0.0.1:4310/img/morning.jpg',
    });
    expect(whole[0].programs[1].description).toBe('Guests "live" from the studio – part 2');
    expect(whole[1].programs[0]).toMatchObject({
      start: Date.parse('2026-01-15T17:00:00Z'),
      description: 'Full match, with the build-up.',
    });
  });

  it('gives the stats the status answer needs', async () => {
    const parse = parseGuideBytes(
      (async function* () {
        yield FIXTURE;
      })(),
    );
    await collect(parse);
    expect(parse.stats).toEqual({
      programmes: 5,
      channels: 3,
      minStart: Date.parse('2026-01-15T05:00:00Z'),
      maxStop: Date.parse('2026-01-15T23:30:00Z'),
      maxStopStartTime: Date.parse('2026-01-15T22:00:00Z'),
      withoutOffset: 1,
      skipped: 2,
      recoveredErrors: 0,
    });
  });

  it('splits into chunks by programme count, a channel crossing a boundary showing in both', async () => {
    const body = Array.from({ length: 5 }, (_, i) =>
      prog(
        `<title>${i}</title>`,
        `start="2026011506${i}000 +0000" stop="2026011506${i}500 +0000" channel="c"`,
      ),
    ).join('');
    const chunks = await collect(parseGuideText(pieces(guide(body), 11), { chunkProgrammes: 2 }));
    expect(chunks.map((c) => c.map((e) => [e.id, e.programs.map((p) => p.title)]))).toEqual([
      [['c', ['0', '1']]],
      [['c', ['2', '3']]],
      [['c', ['4']]],
    ]);
  });

  it.each([
    [
      'a declared ISO-8859-1',
      Buffer.from(
        '<?xml version="1.0" encoding="ISO-8859-1"?><tv>' +
          prog('<title>Caf\u00e9 M\u00fcnchen</title>') +
          '</tv>',
        'latin1',
      ),
    ],
    [
      'a UTF-8 byte-order mark',
      Buffer.concat([
        Buffer.from([0xef, 0xbb, 0xbf]),
        Buffer.from('<tv>' + prog('<title>Café München</title>') + '</tv>'),
      ]),
    ],
    [
      'a UTF-16 byte-order mark',
      Buffer.from('\ufeff<tv>' + prog('<title>Café München</title>') + '</tv>', 'utf16le'),
    ],
  ])('reads the text of %s', async (_name, bytes) => {
    const pieces = (async function* () {
      for (let i = 0; i < bytes.length; i += 5) yield bytes.subarray(i, i + 5);
    })();
    const parse = parseGuideBytes(pieces);
    const entries = (await collect(parse)).flat();
    expect(entries[0].programs[0].title).toBe('Café München');
    expect(parse.stats.recoveredErrors).toBe(0);
  });

  it.each([
    ['an HTML page', '<!doctype html><html><body>Not found</body></html>'],
    ['plain text', 'Service unavailable'],
    ['an empty body', ''],
  ])('fails on %s', async (_name, text) => {
    await expect(collect(parseGuideText(pieces(text, 4)))).rejects.toThrow(/Not an XMLTV guide/);
  });

  it('pulls the source only as chunks are taken', async () => {
    let pulled = 0;
    const body = Array.from({ length: 100 }, (_, i) =>
      prog(
        '',
        `start="${20260115000000 + i * 100} +0000" stop="${20260115000000 + i * 100 + 50} +0000" channel="c${i}"`,
      ),
    );
    async function* source(): AsyncGenerator<string> {
      yield '<tv>';
      for (const p of body) {
        pulled++;
        yield p;
      }
      yield '</tv>';
    }
    const parse = parseGuideText(source(), { chunkProgrammes: 10 });
    const first = await parse.chunks.next();
    expect(first.value).toHaveLength(10);
    expect(pulled).toBeLessThanOrEqual(11);
    await parse.chunks.return(undefined);
  });

  it('lets the thread go between pieces while a large guide is read', async () => {
    // A source that never waits (as one arriving faster than it is read): without the reader's
    // own turns nothing else would run until the whole guide is read.
    const text = guideText({ channels: 40, programmesPerChannel: 200 });
    let turns = 0;
    let reading = true;
    const tick = (): void => {
      turns++;
      if (reading) setImmediate(tick);
    };
    setImmediate(tick);
    const chunks = await collect(parseGuideText(pieces(text, 64 * 1024)));
    reading = false;
    expect(chunks.flat().reduce((n, e) => n + e.programs.length, 0)).toBe(8000);
    expect(turns).toBeGreaterThan(1);
  });
});
