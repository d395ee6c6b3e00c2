/** @jest-environment node */
import { AmpersandEscaper } from './ampersands';

/**
 * Cuts must be in ascending order. A repeated cut, or one at 0, pushes an empty string, so the
 * escaper then works on its held-back text alone.
 */
function run(text: string, cuts: number[]): string {
  const e = new AmpersandEscaper();
  let out = '';
  let from = 0;
  for (const cut of [...cuts, text.length]) {
    out += e.push(text.slice(from, cut));
    from = cut;
  }
  return out + e.end();
}

describe('AmpersandEscaper', () => {
  it.each([
    ['Rock & Roll', 'Rock &amp; Roll'],
    ['a&b', 'a&amp;b'],
    ['&amp; &lt; &#233; &#xE9; &nbsp; &x.y-z;', '&amp; &lt; &#233; &#xE9; &nbsp; &x.y-z;'],
    ['AT&T;', 'AT&T;'],
    ['&#; &#x; &;', '&amp;#; &amp;#x; &amp;;'],
    ['<d><![CDATA[a & b]]> & c</d>', '<d><![CDATA[a & b]]> &amp; c</d>'],
    ['<![CDATA[]]>&<![CDATA[&]]>&', '<![CDATA[]]>&amp;<![CDATA[&]]>&amp;'],
    ['tail &', 'tail &amp;'],
  ])('%p, cut anywhere', (input, expected) => {
    expect(run(input, [])).toBe(expected);
    // Each pair with a <= b gives up to three pieces, so a token can be split twice; "a&b" alone
    // makes 10 pairs.
    for (let a = 0; a <= input.length; a++) {
      for (let b = a; b <= input.length; b++) expect(run(input, [a, b])).toBe(expected);
    }
  });

  it('counts what it escaped', () => {
    const e = new AmpersandEscaper();
    e.push('x & y && z &amp;');
    e.end();
    // Both signs of "&&" count, as neither begins a reference, while "&amp;" is left as it is: 1 +
    // 2 + 0.
    expect(e.escaped).toBe(3);
  });
});
