/** @jest-environment node */
import { ChunkEncoder, encodeChunk } from './encode';

const CHUNKS: [string, unknown[]][] = [
  ['no items', []],
  [
    'texts JSON escapes twice',
    [
      {
        id: 'ch "1" \\ HD',
        programs: [
          { start: 1, end: 2, title: 'Say "hi"\n\tto \\all\\', description: undefined, image: undefined },
          { start: -0, end: 8.64e15, title: '新闻联播 — «Ünïcode» 🎬', description: '\u0000\u001f\u2028' },
          { start: 0.5, end: NaN, title: 'lone \ud800 surrogate', description: '', image: 'http://i/a.jpg' },
        ],
      },
    ],
  ],
  ['nested arrays and nulls', [{ id: 'x', programs: [] }, null, [1, [2, 'three']], true]],
];

describe('ChunkEncoder', () => {
  let encoder: ChunkEncoder;
  beforeEach(() => {
    encoder = new ChunkEncoder();
  });
  afterEach(() => encoder.close());

  it.each(CHUNKS)(
    'answers %s with the bytes encoded here, from its thread and before it runs',
    async (_t, items) => {
      const want = encodeChunk('epg', items);
      expect(JSON.parse(JSON.parse(want.toString('utf8')).data)).toEqual(JSON.parse(JSON.stringify(items)));
      // Before the thread is up the answer is made here; after, by the thread.
      expect((await encoder.encode('epg', items)).equals(want)).toBe(true);
      await expect(encoder.whenOnline()).resolves.toBe(true);
      const answers = await Promise.all([encoder.encode('epg', items), encoder.encode('live', items)]);
      expect(answers[0].equals(want)).toBe(true);
      expect(answers[1].equals(encodeChunk('live', items))).toBe(true);
    },
  );

  it('keeps the order of many answers in flight at once', async () => {
    await encoder.whenOnline();
    const items = Array.from({ length: 50 }, (_, i) => [
      { id: `c${i}`, programs: [{ start: i, end: i + 1 }] },
    ]);
    const answers = await Promise.all(items.map((chunk) => encoder.encode('epg', chunk)));
    expect(answers.map((a) => JSON.parse(JSON.parse(a.toString()).data)[0].id)).toEqual(
      items.map((chunk) => chunk[0].id),
    );
  });

  it('encodes here what cannot be copied to the thread, as JSON has it', async () => {
    await encoder.whenOnline();
    const items = [{ id: 'a', programs: [], note: () => 'not data' }];
    expect((await encoder.encode('epg', items)).equals(encodeChunk('epg', items))).toBe(true);
  });

  it('fails what is owed when closed, and everything after', async () => {
    await encoder.whenOnline();
    const owed = expect(encoder.encode('epg', [{ id: 'a', programs: [] }])).rejects.toThrow(
      'The encoder is closed',
    );
    await encoder.close();
    await owed;
    await expect(encoder.encode('epg', [])).rejects.toThrow('The encoder is closed');
  });
});
