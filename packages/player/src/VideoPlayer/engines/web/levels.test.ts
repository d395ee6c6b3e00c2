import { applyLevel } from './levels';

/** A stand-in for hls.js's level switches: which setter was used, as hls.js would flush or not. */
function fakeHls(auto: boolean, current: number) {
  const calls: string[] = [];
  const hls = {
    levels: [{}, {}, {}],
    autoLevelEnabled: auto,
    get currentLevel() {
      return current;
    },
    // Flushes the buffer in hls.js.
    set currentLevel(v: number) {
      calls.push(`currentLevel=${v}`);
    },
    get loadLevel() {
      return current;
    },
    // Takes effect for the fragments still to load; nothing buffered is dropped.
    set loadLevel(v: number) {
      calls.push(`loadLevel=${v}`);
    },
  };
  return { hls, calls };
}

describe('rendition choice on hls.js', () => {
  it.each([
    ['Auto kept while hls.js plays its own pick: nothing is touched', true, 2, -1, []],
    ['back to Auto from a fixed level: from the next fragments on', false, 1, -1, ['loadLevel=-1']],
    ['the level Auto plays, chosen as fixed: held from the next fragments on', true, 1, 1, ['loadLevel=1']],
    ['another level chosen under Auto switches at once', true, 1, 2, ['currentLevel=2']],
    ['a new fixed level switches at once', false, 0, 2, ['currentLevel=2']],
    ['the fixed level already playing: nothing is touched', false, 2, 2, []],
  ])('%s', (_name, auto, current, level, expected) => {
    const { hls, calls } = fakeHls(auto, current);
    applyLevel(hls as never, level);
    expect(calls).toEqual(expected);
  });

  it('before the manifest gives levels, nothing is set', () => {
    const { hls, calls } = fakeHls(true, -1);
    hls.levels = [];
    applyLevel(hls as never, 1);
    expect(calls).toEqual([]);
  });
});
