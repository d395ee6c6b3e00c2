/*
 * Holds the byte reader to what a plain JSON.parse gives: the body's fields first, then the items
 * inside its data string, failures included. Bodies are encoded to bytes and handed to
 * readChunkBody, and chunkItems then reads the items, often at several window sizes, since a cut
 * may fall anywhere. The pause passed to both adds to one shared counter, so a test that measures
 * turns must reset it just before the call it measures.
 */
import { chunkDataSize, chunkItems, hasChunkData, readChunkBody } from './chunkBody';

const bytesOf = (text: string) => new TextEncoder().encode(text);
/** A chunk answer as the service writes it: the items' JSON as one escaped string. */
const answer = (items: unknown, type = 'live') => JSON.stringify({ type, data: JSON.stringify(items) });
/** A pause that gives no turn, counting how often it was asked for. */
let pauses = 0;
const now = () => {
  pauses++;
  return Promise.resolve();
};

// Windows small enough that every kind of cut falls inside an escape or a character's bytes
// somewhere in these items, and one larger than any of them.
const WINDOWS = [7, 8, 9, 10, 11, 13, 17, 64, 1 << 20];

describe('reading a chunk answer from its bytes', () => {
  // Each case is a label and its items. The separator and escape cases matter most, because text
  // inside a string can look exactly like the border between two items.
  const CASES: [string, unknown[]][] = [
    [
      'plain entries',
      [
        { name: 'One', url: 'http://a/1' },
        { name: 'Two', url: 'http://a/2' },
      ],
    ],
    [
      'the batch separator inside strings',
      [{ name: 'a},{b', group: '},{' }, { name: '"},{"', url: '\\},{' }, { name: 'end' }],
    ],
    [
      'nested values',
      [
        { name: 'S', seasons: { '1': [{ e: 1 }, { e: 2 }], '2': [{ e: 3 }] } },
        { name: 'T', seasons: {} },
        { list: [[{}, {}], [{ x: [] }]] },
      ],
    ],
    [
      'escapes and characters of every width',
      [
        { name: 'quote " backslash \\ slash / tab \t line \n return \r', a: '\\\\\\"' },
        { name: 'é ü ñ', b: 'Ελληνικά العربية 中文 日本語', c: '😀🎬📺', d: '\u0001\u001f\u2028\u2029' },
        { name: '\\u0041 is not an escape here', e: '\\', f: '\\\\' },
        { name: '\uFEFF a mark inside', g: 'x\uFEFF' },
      ],
    ],
    ['one entry', [{ only: true }]],
    ['no entries', []],
    ['values that are not objects', [1, 'two', null, true, [3], { four: 4 }]],
  ];

  it.each(CASES)(
    '%s: the same items as the whole parse, read in batches at every window',
    async (_, items) => {
      const bytes = bytesOf(answer(items));
      for (const windowBytes of WINDOWS) {
        // Read afresh for every window size, so each round starts from a chunk whose items have
        // not been taken yet.
        const chunk = await readChunkBody(bytes, now);
        expect(chunk.type).toBe('live');
        expect(await chunkItems(chunk, now, windowBytes)).toEqual(items);
      }
      const chunk = await readChunkBody(bytes, now);
      // Without a third argument the reader's own default window is used.
      expect(await chunkItems(chunk, now)).toEqual(items);
      // The string itself is still there for whoever reads it.
      expect(chunk.data).toBe(JSON.stringify(items));
      // This holds for the empty list as well: "[]" is data, just with no items in it.
      expect(hasChunkData(chunk)).toBe(true);
      // Only a lower bound, because escaped quotes and wide characters can take more bytes in the
      // body than characters in the string.
      expect(chunkDataSize(chunk)).toBeGreaterThanOrEqual(JSON.stringify(items).length);
    },
  );

  it('a large chunk as the service sends it, with a turn given after each window', async () => {
    const items = Array.from({ length: 3000 }, (_, i) => ({
      name: `Channel ${i} "HD" é😀`,
      url: `http://host/live/${i}.ts`,
      group: i % 7 === 0 ? 'a},{b' : 'News',
      seasons: i % 11 === 0 ? { '1': [{ id: i }, { id: i + 1 }] } : undefined,
    }));
    const chunk = await readChunkBody(bytesOf(answer(items, 'movies')), now);
    expect(chunk.type).toBe('movies');
    // Reset after readChunkBody, so only the turns given while the items are read are counted.
    pauses = 0;
    // JSON drops keys whose value is undefined, as seasons is for most entries, so the expected
    // list makes the same round trip.
    expect(await chunkItems(chunk, now, 4096)).toEqual(JSON.parse(JSON.stringify(items)));
    // At least one turn for each full window: a size of 300,000 would need 73.
    expect(pauses).toBeGreaterThanOrEqual(Math.floor(chunkDataSize(chunk) / 4096));
  });

  it('an answer of megabytes is looked through for the end of its data with turns given', async () => {
    const items = Array.from({ length: 40_000 }, (_, i) => ({
      title: `"Show" ${i}`,
      description: 'x'.repeat(60),
    }));
    const body = bytesOf(answer(items, 'epg'));
    // Reset before readChunkBody this time, because the search for the end of the data is what is
    // measured.
    pauses = 0;
    const chunk = await readChunkBody(body, now);
    // One turn per 1,048,576 bytes, less one: a body of 5,000,000 bytes would need at least 3.
    expect(pauses).toBeGreaterThanOrEqual(Math.floor(body.length / (1 << 20)) - 1);
    expect(await chunkItems(chunk, now)).toEqual(items);
  });

  it('items each longer than a window (a guide entry with its programmes) come out whole', async () => {
    // Every programme ends with the "},{" that once cut batches, inside the entries.
    const items = Array.from({ length: 6 }, (_, c) => ({
      id: `ch${c}`,
      programs: Array.from({ length: 40 }, (_, i) => ({ start: i, end: i + 1, title: `Show "${i}" },{ [` })),
    }));
    for (const windowBytes of [64, 1000, 4096]) {
      const chunk = await readChunkBody(bytesOf(answer(items, 'epg')), now);
      expect(await chunkItems(chunk, now, windowBytes)).toEqual(items);
    }
  });

  it.each([
    [
      'keys in another order, with spaces',
      ' { "data" : "[{\\"a\\":1},{\\"b\\":2}]" , "type" : "series" } ',
      'series',
    ],
    ['a byte-order mark before the answer', '\uFEFF{"type":"live","data":"[{\\"a\\":1}]"}', 'live'],
    ['spaces inside the array', '{"type":"live","data":" [ {\\"a\\":1} , {\\"b\\":2} ] "}', 'live'],
  ])('%s', async (_, body, type) => {
    const chunk = await readChunkBody(bytesOf(body), now);
    // JSON.parse refuses a leading byte-order mark, so it is removed for the expected value only;
    // the reader still gets it in its bytes.
    const expected = JSON.parse(JSON.parse(body.replace(/^\uFEFF/, '')).data);
    expect(chunk.type).toBe(type);
    expect(await chunkItems(chunk, now)).toEqual(expected);
    for (const windowBytes of WINDOWS)
      expect(await chunkItems(await readChunkBody(bytesOf(body), now), now, windowBytes)).toEqual(expected);
  });

  // In these bodies the first "data" found in the bytes may be the wrong one, or the right key may
  // not be spelled that way. JSON.parse keeps the last of two equal keys and reads the escaped
  // spelling as "data".
  it.each([
    ['a "data" key nested before the real one', '{"meta":{"data":"x"},"type":"live","data":"[{\\"a\\":1}]"}'],
    ['a "data" key nested after the real one', '{"type":"live","data":"[{\\"a\\":1}]","meta":{"data":"x"}}'],
    ['the key twice (the last one holds)', '{"type":"live","data":"[{\\"a\\":1}]","data":"[{\\"b\\":2}]"}'],
    ['"data" as a value', '{"type":"data","data":"[{\\"a\\":1}]"}'],
    ['an escaped key', '{"type":"live","d\\u0061ta":"[{\\"a\\":1}]"}'],
  ])('%s: what the whole parse gives', async (_, body) => {
    const expected = JSON.parse(body);
    const chunk = await readChunkBody(bytesOf(body), now);
    expect(chunk.type).toBe(expected.type);
    expect(chunk.data).toBe(expected.data);
    expect(await chunkItems(chunk, now)).toEqual(JSON.parse(expected.data));
  });

  it('an answer without data: its other fields, and no data', async () => {
    const chunk = (await readChunkBody(bytesOf('{"error":"the job is gone"}'), now)) as { error?: string };
    expect(chunk.error).toBe('the job is gone');
    expect(hasChunkData(chunk as never)).toBe(false);
    expect(chunkDataSize(chunk as never)).toBe(0);
  });

  it('data that is no string is no data', async () => {
    const chunk = await readChunkBody(bytesOf('{"type":"live","data":[{"a":1}]}'), now);
    expect(hasChunkData(chunk)).toBe(false);
    // Rejects instead of giving an empty list, so a caller cannot take such an answer for a chunk
    // without items.
    await expect(chunkItems(chunk, now)).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['a body that is no JSON', 'Bad gateway'],
    ['an answer cut short', '{"type":"live","data":"[{\\"a\\":1}'],
    ['an envelope that does not close', '{"type":"live","data":"[]"'],
  ])('%s fails as the whole parse fails', async (_, body) => {
    // A broken envelope already fails here, before any items are asked for.
    await expect(readChunkBody(bytesOf(body), now)).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['items that do not parse', '[{"a":1},{"b":'],
    ['an array left open', '[{"a":1},{"b":2}'],
    ['text after the array', '[{"a":1},{"b":2}] and more'],
    ['a control character in the string', '[{"a":"x\u0001y"}]'],
  ])('%s: the same failure as the whole parse', async (_, data) => {
    // The control character goes into the answer raw, as a broken service would send it.
    const body = `{"type":"live","data":"${data.replace(/"/g, '\\"')}"}`;
    for (const windowBytes of WINDOWS) {
      // The envelope closes properly, so this step succeeds even with the raw control character.
      // The fault shows only when the items are read, and then the whole call rejects, with no
      // partial list.
      const chunk = await readChunkBody(bytesOf(body), now);
      await expect(chunkItems(chunk, now, windowBytes)).rejects.toThrow(SyntaxError);
    }
  });

  it('data that is no array comes out as it is, for the caller to refuse', async () => {
    const chunk = await readChunkBody(bytesOf(answer({ not: 'a list' } as never)), now);
    expect(await chunkItems(chunk, now)).toEqual({ not: 'a list' });
  });

  it('a chunk made some other way is read from its data string', async () => {
    // A plain object has no bytes behind it, so its size is the length of the string: nine
    // characters here.
    const chunk = { type: 'live', data: '[{"a":1}]' };
    expect(await chunkItems(chunk, now)).toEqual([{ a: 1 }]);
    expect(hasChunkData(chunk)).toBe(true);
    expect(chunkDataSize(chunk)).toBe(9);
  });
});
