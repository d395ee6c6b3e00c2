/** @jest-environment node */
import { CompactGuide, plainProgram } from './compact';
import { storeEntries } from './entries';
import type { EPGProgram } from './types';

const H = 3_600_000;
const T0 = Date.UTC(2026, 0, 15);
/** A pause that gives no turn: these tests run the store through at once. */
const now = () => Promise.resolve();

/**
 * The same index gives an equal programme in separate calls, which the refresh tests need to
 * recognise unchanged ones. `tag` alters only the title, so a tagged programme keeps its times but
 * no longer matches.
 */
const day = (from: number, count: number, tag = ''): EPGProgram[] =>
  Array.from({ length: count }, (_, i) => ({
    start: T0 + (from + i) * H,
    end: T0 + (from + i + 1) * H,
    title: `Show ${from + i}${tag}`,
    description: `About show ${from + i} and more`,
  }));

describe('CompactGuide', () => {
  it('gives back every programme as it was stored, texts and times exact', () => {
    // Each row strains one part of the encoding: doubled, leading and trailing separators give
    // empty words, fractional and very large times must survive the Float64Array, and 3000 words
    // make the 1024-entry id buffer double twice, to 4096.
    const programs: EPGProgram[] = [
      { start: T0 + 1, end: T0 + 1.5, title: 'Nachrichten  & Wetter ', description: '' },
      { start: T0, end: T0 + H, title: '', image: 'http://img/a//b/' },
      { start: T0, end: T0 + H, description: '新闻联播 — «Ünïcode» 🎬', image: '' },
      { start: -1, end: 8.64e15 },
      { start: T0, end: T0 + H, title: ' leading and trailing ' },
      // More words than one text's scratch room at first, many of them alike.
      { start: T0, end: T0 + H, description: Array.from({ length: 3000 }, (_, i) => `w${i % 7}`).join(' ') },
      { start: T0, end: T0 + H, title: 'ab ba abab baba aabb', image: 'a/b//ab/ba/' },
    ];
    const guide = new CompactGuide();
    guide.set('ch', { id: 'ch', programs });
    const read = guide.get('ch')!;
    expect(read.id).toBe('ch');
    // The programmes read are objects with lazy text getters, so they are made plain before
    // comparing. The JSON check below takes the other way, through toJSON.
    expect(read.programs.map(plainProgram)).toEqual(programs);
    expect(JSON.parse(JSON.stringify(read.programs))).toEqual(programs);
    // Absent texts stay absent, empty texts stay empty.
    expect(Object.keys(plainProgram(read.programs[3]))).toEqual(['start', 'end']);
    expect(guide.get('none')).toBeUndefined();
  });

  it('gives the same entry again while the channel is unchanged, a new one after a change', () => {
    const guide = new CompactGuide();
    guide.set('a', { id: 'a', programs: day(0, 3) });
    // Holding the entry here matters: the guide keeps only a WeakRef to it, so an entry nobody
    // holds may be decoded anew.
    const first = guide.get('a')!;
    expect(guide.get('a')).toBe(first);
    // indexOf compares by identity, so this passes only if both reads give the same programme
    // objects.
    expect(first.programs.indexOf(guide.get('a')!.programs[1])).toBe(1);
    guide.set('a', { id: 'a', programs: day(0, 4) });
    // `set` builds a new channel object, and an entry cached for the old one is no longer given
    // out.
    expect(guide.get('a')).not.toBe(first);
    expect(guide.get('a')!.programs).toHaveLength(4);
  });

  // A varint byte carries 7 bits, so ids from 128 up take two: 300 is written as 172, 2. The 5572
  // distinct words here also make the dictionary's tables grow several times.
  it('reads texts with word ids past one varint byte', () => {
    const programs = Array.from({ length: 3000 }, (_, i) => ({
      start: i,
      end: i + 1,
      title: `w${i} w${i * 7} shared`,
    }));
    const guide = new CompactGuide();
    guide.set('ch', { id: 'ch', programs });
    expect(guide.dict.size).toBeGreaterThan(20_000 / 7);
    expect(guide.get('ch')!.programs.map(plainProgram)).toEqual(programs);
  });

  it('behaves as a map: size, keys, values, entries, delete, clear', () => {
    const guide = new CompactGuide();
    // A channel without programmes is still an entry and counts in the size.
    guide.set('a', { id: 'a', programs: day(0, 2) }).set('b', { id: 'b', programs: [] });
    expect(guide.size).toBe(2);
    expect([...guide.keys()]).toEqual(['a', 'b']);
    expect([...guide.values()].map((e) => e.programs.length)).toEqual([2, 0]);
    expect([...guide].map(([id]) => id)).toEqual(['a', 'b']);
    expect(guide.programmeCount()).toBe(2);
    expect(guide.delete('a')).toBe(true);
    expect(guide.has('a')).toBe(false);
    guide.clear();
    expect(guide.size).toBe(0);
  });

  it('merges the parts of one channel within a load and replaces a channel of an earlier load', async () => {
    const guide = new CompactGuide();
    guide.set('a', { id: 'a', programs: day(0, 3, ' old') });
    // The same set goes to both calls. It tells a channel's first part in this load, which
    // replaces the old programmes, from later parts, which are appended.
    const ofThisLoad = new Set<string>();
    await storeEntries(guide, [{ id: 'a', programs: day(10, 2) }], ofThisLoad, undefined, now);
    // Readable while the load goes on.
    expect(guide.get('a')!.programs.map((p) => p.title)).toEqual(['Show 10', 'Show 11']);
    await storeEntries(guide, [{ id: 'a', programs: day(12, 1) }], ofThisLoad, undefined, now);
    guide.finish();
    // The entry read above was cached with a count of 2; the count is now 3, so `get` decodes the
    // channel again.
    expect(guide.get('a')!.programs.map((p) => p.title)).toEqual(['Show 10', 'Show 11', 'Show 12']);
  });

  // Columns are the case name, the new programmes, and how much of the old arrays is expected to
  // be reused. Matching ends for good at the first difference: in the third case programmes 0 to 9
  // are shared, while 10 and all after it are copied, even the unchanged ones.
  it.each([
    ['the same guide again', day(0, 48), 'shared'],
    ['a day later: old programmes dropped at the front, new ones at the end', day(24, 48), 'partly'],
    [
      'a guide that changed in the middle',
      [...day(0, 10), ...day(10, 1, ' moved'), ...day(11, 37)],
      'partly',
    ],
    ['a new guide', day(100, 48, ' new'), 'copied'],
  ])(
    'a refresh with %s reads the new programmes; unchanged ones are not copied',
    async (_t, next, sharing) => {
      const old = new CompactGuide();
      old.set('a', { id: 'a', programs: day(0, 48) });
      const oldBytes = old.byteSize();
      // The dictionary must be the same object, because encoded texts are compared by word id and
      // a channel ignores a previous one with another dictionary.
      const fresh = new CompactGuide(old.dict);
      const ofThisLoad = new Set<string>();
      // Delivered in three chunks, as the service splits a channel.
      for (const part of [next.slice(0, 20), next.slice(20, 21), next.slice(21)]) {
        await storeEntries(fresh, [{ id: 'a', programs: part }], ofThisLoad, old, now);
      }
      // Must come before `adopt`: programmes so far only counted as matching become views of the
      // old arrays here.
      fresh.finish();
      // The old guide is untouched until it is swapped.
      expect(old.get('a')!.programs.map(plainProgram)).toEqual(day(0, 48));
      old.adopt(fresh);
      expect(old.get('a')!.programs.map(plainProgram)).toEqual(next);
      // `adopt` moves the channels over and leaves the other guide empty.
      expect(fresh.size).toBe(0);
      const newBytes = old.byteSize();
      // Views count their whole underlying buffer, so full sharing gives exactly the old size.
      if (sharing === 'shared') expect(newBytes).toBe(oldBytes);
      if (sharing === 'copied') expect(newBytes).toBeGreaterThan(oldBytes / 2);
    },
  );

  it('finds the live programme in stored order without decoding the rest', () => {
    const guide = new CompactGuide();
    guide.set('a', {
      id: 'a',
      programs: [
        { start: T0 + 2 * H, end: T0 + 3 * H, title: 'late' },
        { start: T0, end: T0 + H, title: 'first' },
        { start: T0 + H, end: T0 + 3 * H, title: 'long' },
      ],
    });
    expect(guide.liveProgram('a', T0 + H / 2)?.title).toBe('first');
    // "late" and "long" are both on air at 2.5 hours; the one stored first wins, not the one that
    // started first.
    expect(guide.liveProgram('a', T0 + 2.5 * H)?.title).toBe('late');
    expect(guide.liveProgram('a', T0 + 1.5 * H)?.title).toBe('long');
    // Both bounds are exclusive: at exactly one hour "first" has ended and "long" has not yet
    // begun.
    expect(guide.liveProgram('a', T0 + H)).toBeNull();
    expect(guide.liveProgram('b', T0)).toBeNull();
  });

  it('keeps a channel refreshed many times readable and in few arrays', async () => {
    const guide = new CompactGuide();
    guide.set('a', { id: 'a', programs: day(0, 24) });
    for (let round = 1; round <= 10; round++) {
      const fresh = new CompactGuide(guide.dict);
      // The first 24 programmes match the previous round and the last three never do, so each
      // round needs one shared run and one small new run instead of a growing chain.
      const programs = [...day(0, 24), ...day(24 + round * 3, 3, ` r${round}`)];
      // A new set each round, since every round is a load of its own.
      await storeEntries(fresh, [{ id: 'a', programs }], new Set(), guide, now);
      fresh.finish();
      guide.adopt(fresh);
      expect(guide.get('a')!.programs.map(plainProgram)).toEqual(programs);
    }
    // Buffers shared between runs are counted once, so this bounds what the channel really holds
    // after ten rounds.
    expect(guide.byteSize()).toBeLessThan(8 * 1024);
  });
});
