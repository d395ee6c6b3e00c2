/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createXmltvReader, type ProgrammeEvent } from './parser';

interface Read {
  programmes: ProgrammeEvent[];
  skipped: number;
  recoveredErrors: number;
}

/** Reads the text cut at the given positions. */
function read(text: string, cuts: number[] = []): Read {
  const programmes: ProgrammeEvent[] = [];
  let skipped = 0;
  const reader = createXmltvReader({ programme: (e) => programmes.push(e), skipped: () => skipped++ });
  let from = 0;
  for (const cut of [...cuts, text.length]) {
    reader.write(text.slice(from, cut));
    from = cut;
  }
  reader.close();
  return { programmes, skipped, recoveredErrors: reader.recoveredErrors };
}

/** The same result whatever two places the text is cut at. */
function readCutAnywhere(text: string): Read {
  const whole = read(text);
  for (let a = 0; a <= text.length; a++) {
    for (let b = a; b <= text.length; b++) {
      const cut = read(text, [a, b]);
      if (JSON.stringify(cut) !== JSON.stringify(whole)) {
        // Shows the first cut that differs.
        expect({ cuts: [a, b], ...cut }).toEqual({ cuts: [a, b], ...whole });
      }
    }
  }
  return whole;
}

const ATTRS = 'start="20260115060000 +0000" stop="20260115070000 +0000" channel="c"';
const guide = (inner: string, attrs = ATTRS): string => `<tv><programme ${attrs}>${inner}</programme></tv>`;

describe('XMLTV reader: text', () => {
  it.each([
    ['a bare ampersand', 'Rock & Roll', 'Rock & Roll', 1],
    ['an ampersand between letters', 'a&b', 'a&b', 1],
    ['references', '&amp; &lt; &#233; &#xE9; &nbsp; &gt;', '& < é é \u00a0 >', 0],
    ['an unknown name, kept as written', 'AT&T; &x.y-z;', 'AT&T; &x.y-z;', 2],
    [
      'references that are none',
      '&#; &#x; &; &#0; &#xD800; &#x110000;',
      '&#; &#x; &; &#0; &#xD800; &#x110000;',
      6,
    ],
    ['a reference not decoded twice', '&amp;lt;', '&lt;', 0],
    ['an ampersand at the end', 'tail &', 'tail &', 1],
    ['CDATA, where "&" is literal', '<![CDATA[a & b &amp;]]> &amp; c', 'a & b &amp; & c', 0],
    ['a bare "<"', 'a < b <3', 'a < b <3', 2],
    ['a comment inside', 'one <!-- two --> three', 'one  three', 0],
    ['CR LF line ends', 'one\r\ntwo\rthree', 'one\ntwo\nthree', 0],
  ])('%s, cut anywhere', (_name, title, expected, faults) => {
    const result = readCutAnywhere(guide(`<title>${title}</title>`));
    expect(result.programmes.map((p) => p.program.title)).toEqual([expected]);
    expect(result.recoveredErrors).toBe(faults);
  });

  it('reads attributes with references, either quote and spaces around "="', () => {
    const result = readCutAnywhere(
      guide(
        `<icon src = 'http://x/a.png?w=1&amp;h=2' />`,
        `channel='a&amp;b' start = "20260115060000 +0000"  stop="20260115070000 +0000"`,
      ),
    );
    expect(result.programmes).toEqual([
      expect.objectContaining({
        channel: 'a&b',
        program: expect.objectContaining({ image: 'http://x/a.png?w=1&h=2' }),
      }),
    ]);
  });
});

describe('XMLTV reader: markup', () => {
  const full =
    '<?xml version="1.0"?>\n<!DOCTYPE tv SYSTEM "x.dtd" [ <!ENTITY e "x>y"> ]>\n<!-- a > comment -->' +
    '<tv a="1>2"><?pi some > thing?><channel id="c"><display-name>C</display-name></channel>' +
    `<programme ${ATTRS}><title lang="en" note="a>b">T</title><desc><![CDATA[<b>D</b>]]></desc>` +
    '<icon src="http://x/i.png"></icon><rating><value>PG</value></rating></programme>' +
    '<programme start="20260115070000 +0000" stop="20260115080000 +0000" channel="c"/></tv>';

  it('steps over declarations, instructions and comments, a ">" in a value, a self-closing programme', () => {
    const result = readCutAnywhere(full);
    expect(result.programmes.map((p) => p.program)).toEqual([
      {
        start: Date.parse('2026-01-15T06:00:00Z'),
        end: Date.parse('2026-01-15T07:00:00Z'),
        title: 'T',
        description: '<b>D</b>',
        image: 'http://x/i.png',
      },
      { start: Date.parse('2026-01-15T07:00:00Z'), end: Date.parse('2026-01-15T08:00:00Z') },
    ]);
    expect(result.recoveredErrors).toBe(0);
  });

  it.each<[string, string, { title?: string; description?: string }]>([
    [
      'a close tag for an element never opened',
      '<title>T</title></bogus><desc>D</desc>',
      { title: 'T', description: 'D' },
    ],
    ['an element left open inside the programme', '<title>T</title><credits><desc>D</desc>', { title: 'T' }],
    ['a field left open', '<desc>D <title>T</title>', { description: 'D T' }],
  ])('mends %s', (_name, inner, fields) => {
    const result = readCutAnywhere(guide(inner) + '\n');
    expect(result.programmes.map((p) => p.program)).toEqual([expect.objectContaining(fields)]);
    expect(result.programmes[0].program.title).toBe(fields.title);
    expect(result.recoveredErrors).toBe(1);
  });

  it('reads a CDATA section and a comment that span many pieces', () => {
    const long = 'x'.repeat(5000);
    const text = guide(`<!-- ${long} --><desc><![CDATA[${long}]]></desc><title>T</title>`);
    const cuts = Array.from({ length: Math.floor(text.length / 7) }, (_, i) => (i + 1) * 7);
    const result = read(text, cuts);
    expect(result.programmes[0].program).toMatchObject({ title: 'T', description: long });
  });

  it.each([
    ['a comment', `<tv><!-- never closed <programme ${ATTRS}/>`],
    ['a CDATA section', `<tv><programme ${ATTRS}><desc><![CDATA[never closed`],
    ['a tag', '<tv><programme start="2026'],
  ])('counts %s cut off by the end of the document', (_name, text) => {
    const result = read(text);
    expect(result.programmes).toEqual([]);
    expect(result.recoveredErrors).toBeGreaterThan(0);
  });

  it('fails on a document without the guide root, naming the first fault', () => {
    expect(() => read('<html><p>a & b</html>')).toThrow(
      'Not an XMLTV guide: Close tag "html" does not match',
    );
    expect(() => read('Service unavailable')).toThrow(/^Not an XMLTV guide$/);
  });
});

describe('XMLTV reader: damaged guides', () => {
  const FIXTURE = readFileSync(path.join(__dirname, 'fixtures', 'guide.xml'), 'utf8');
  const SNIPPETS = [
    '<',
    '>',
    '&',
    '"',
    "'",
    '/',
    '<!--',
    '-->',
    '<![CDATA[',
    ']]>',
    '</programme>',
    '<title>',
    '&amp',
  ];

  function outcome(text: string, cuts: number[]): string {
    try {
      return JSON.stringify(read(text, cuts));
    } catch (e) {
      return (e as Error).message;
    }
  }

  it('reads 300 damaged copies of the sample alike whatever the pieces, failing only as "Not an XMLTV guide"', () => {
    let x = 12345;
    const random = (n: number): number => {
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      return x % n;
    };
    for (let round = 0; round < 300; round++) {
      let text = FIXTURE;
      for (let edits = 1 + random(4); edits > 0; edits--) {
        const at = random(text.length);
        const cut = random(3) === 0 ? random(40) : 0;
        text = text.slice(0, at) + SNIPPETS[random(SNIPPETS.length)] + text.slice(at + cut);
      }
      const whole = outcome(text, []);
      if (!whole.startsWith('{')) expect(whole).toMatch(/^Not an XMLTV guide/);
      const cuts = Array.from({ length: 5 }, () => random(text.length + 1)).sort((a, b) => a - b);
      expect(outcome(text, cuts)).toBe(whole);
    }
  });
});
