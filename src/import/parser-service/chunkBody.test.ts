import { batchedItems, chunkDataSize, chunkItems, hasChunkData, readChunkBody } from './chunkBody';

const bytesOf = (text: string) => new TextEncoder().encode(text);
/** A chunk answer as the service writes it: the items' JSON as one escaped string. */
const answer = (items: unknown, type = 'live') => JSON.stringify({ type, data: JSON.stringify(items) });

// Windows small enough that every kind of cut falls inside an escape or a character's bytes
// somewhere in these items, and one larger than any of them.
const WINDOWS = [7, 8, 9, 10, 11, 13, 17, 64, 1 << 20];

describe('reading a chunk answer from its bytes', () => {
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

  it.each(CASES)('%s: the same items as the whole parse, read in batches at every window', (_, items) => {
    const bytes = bytesOf(answer(items));
    for (const windowBytes of WINDOWS) {
      const chunk = readChunkBody(bytes);
      expect(chunk.type).toBe('live');
      expect(batchedItems(chunk, windowBytes)).toEqual(items);
    }
    const chunk = readChunkBody(bytes);
    expect(chunkItems(chunk)).toEqual(items);
    // The string itself is still there for whoever reads it.
    expect(chunk.data).toBe(JSON.stringify(items));
    expect(hasChunkData(chunk)).toBe(true);
    expect(chunkDataSize(chunk)).toBeGreaterThanOrEqual(JSON.stringify(items).length);
  });

  it('a large chunk as the service sends it', () => {
    const items = Array.from({ length: 3000 }, (_, i) => ({
      name: `Channel ${i} "HD" é😀`,
      url: `http://host/live/${i}.ts`,
      group: i % 7 === 0 ? 'a},{b' : 'News',
      seasons: i % 11 === 0 ? { '1': [{ id: i }, { id: i + 1 }] } : undefined,
    }));
    const chunk = readChunkBody(bytesOf(answer(items, 'movies')));
    expect(chunk.type).toBe('movies');
    expect(batchedItems(chunk)).toEqual(JSON.parse(JSON.stringify(items)));
  });

  it.each([
    [
      'keys in another order, with spaces',
      ' { "data" : "[{\\"a\\":1},{\\"b\\":2}]" , "type" : "series" } ',
      'series',
    ],
    ['a byte-order mark before the answer', '\uFEFF{"type":"live","data":"[{\\"a\\":1}]"}', 'live'],
    ['spaces inside the array', '{"type":"live","data":" [ {\\"a\\":1} , {\\"b\\":2} ] "}', 'live'],
  ])('%s', (_, body, type) => {
    const chunk = readChunkBody(bytesOf(body));
    const expected = JSON.parse(JSON.parse(body.replace(/^\uFEFF/, '')).data);
    expect(chunk.type).toBe(type);
    expect(chunkItems(chunk)).toEqual(expected);
    for (const windowBytes of WINDOWS)
      expect(batchedItems(readChunkBody(bytesOf(body)), windowBytes)).toEqual(expected);
  });

  it.each([
    ['a "data" key nested before the real one', '{"meta":{"data":"x"},"type":"live","data":"[{\\"a\\":1}]"}'],
    ['a "data" key nested after the real one', '{"type":"live","data":"[{\\"a\\":1}]","meta":{"data":"x"}}'],
    ['the key twice (the last one holds)', '{"type":"live","data":"[{\\"a\\":1}]","data":"[{\\"b\\":2}]"}'],
    ['"data" as a value', '{"type":"data","data":"[{\\"a\\":1}]"}'],
    ['an escaped key', '{"type":"live","d\\u0061ta":"[{\\"a\\":1}]"}'],
  ])('%s: what the whole parse gives', (_, body) => {
    const expected = JSON.parse(body);
    const chunk = readChunkBody(bytesOf(body));
    expect(chunk.type).toBe(expected.type);
    expect(chunk.data).toBe(expected.data);
    expect(chunkItems(chunk)).toEqual(JSON.parse(expected.data));
  });

  it('an answer without data: its other fields, and no data', () => {
    const chunk = readChunkBody(bytesOf('{"error":"the job is gone"}')) as { error?: string };
    expect(chunk.error).toBe('the job is gone');
    expect(hasChunkData(chunk as never)).toBe(false);
    expect(chunkDataSize(chunk as never)).toBe(0);
  });

  it('data that is no string is no data', () => {
    const chunk = readChunkBody(bytesOf('{"type":"live","data":[{"a":1}]}'));
    expect(hasChunkData(chunk)).toBe(false);
    expect(() => chunkItems(chunk)).toThrow(SyntaxError);
  });

  it.each([
    ['a body that is no JSON', 'Bad gateway'],
    ['an answer cut short', '{"type":"live","data":"[{\\"a\\":1}'],
    ['an envelope that does not close', '{"type":"live","data":"[]"'],
  ])('%s fails as the whole parse fails', (_, body) => {
    expect(() => readChunkBody(bytesOf(body))).toThrow(SyntaxError);
  });

  it.each([
    ['items that do not parse', '[{"a":1},{"b":'],
    ['an array left open', '[{"a":1},{"b":2}'],
    ['text after the array', '[{"a":1},{"b":2}] and more'],
    ['a control character in the string', '[{"a":"x\u0001y"}]'],
  ])('%s: the same failure as the whole parse', (_, data) => {
    // The control character goes into the answer raw, as a broken service would send it.
    const body = `{"type":"live","data":"${data.replace(/"/g, '\\"')}"}`;
    for (const windowBytes of WINDOWS) {
      const chunk = readChunkBody(bytesOf(body));
      expect(batchedItems(chunk, windowBytes)).toBeNull();
      expect(() => chunkItems(chunk)).toThrow(SyntaxError);
    }
  });

  it('data that is no array comes out as it is, for the caller to refuse', () => {
    const chunk = readChunkBody(bytesOf(answer({ not: 'a list' } as never)));
    expect(batchedItems(chunk)).toBeNull();
    expect(chunkItems(chunk)).toEqual({ not: 'a list' });
  });

  it('a chunk made some other way is read from its data string', () => {
    const chunk = { type: 'live', data: '[{"a":1}]' };
    expect(batchedItems(chunk)).toBeNull();
    expect(chunkItems(chunk)).toEqual([{ a: 1 }]);
    expect(hasChunkData(chunk)).toBe(true);
    expect(chunkDataSize(chunk)).toBe(9);
  });
});
