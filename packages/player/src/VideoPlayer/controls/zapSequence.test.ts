/** @jest-environment node */
import { SHOWLESS_TUNE_MS, ZapSequence } from './zapSequence';

function setup() {
  const calls: string[] = [];
  const z = new ZapSequence(() => ({
    setVisible: (v) => calls.push(v ? 'show' : 'hide'),
    changeIndex: (o) => calls.push(`preview ${o}`),
    changeChannel: (o) => calls.push(`tune ${o}`),
  }));
  return { z, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showless zapping', () => {
  it('right, right, left preview +1, +2, +1 and tune +1 3 s after the last key', () => {
    const { z, calls } = setup();
    z.key('right', false);
    jest.advanceTimersByTime(1000);
    z.key('right', false);
    jest.advanceTimersByTime(2999);
    z.key('left', false);
    jest.advanceTimersByTime(SHOWLESS_TUNE_MS - 1);
    expect(calls).toEqual(['show', 'preview 1', 'preview 2', 'preview 1']);
    jest.advanceTimersByTime(1);
    expect(calls.slice(4)).toEqual(['hide', 'tune 1']);
  });

  it.each([
    ['left from nothing starts at -1', ['left'], ['preview -1'], 'tune -1'],
    ['channelDown zaps like left', ['channelDown'], ['preview -1'], 'tune -1'],
    [
      'from -1, right jumps over the playing channel to +1',
      ['left', 'right'],
      ['preview -1', 'preview 1'],
      'tune 1',
    ],
    ['from +1, left jumps to -1', ['channelUp', 'left'], ['preview 1', 'preview -1'], 'tune -1'],
  ])('%s', (_name, keys, previews, tune) => {
    const { z, calls } = setup();
    for (const k of keys) z.key(k, false);
    jest.advanceTimersByTime(SHOWLESS_TUNE_MS);
    expect(calls).toEqual(['show', ...previews, 'hide', tune]);
  });

  it('another key hides the card and tunes nothing; the next zap starts again at +1', () => {
    const { z, calls } = setup();
    z.key('right', false);
    z.key('right', false);
    z.key('up', false);
    jest.advanceTimersByTime(SHOWLESS_TUNE_MS * 2);
    expect(calls).toEqual(['show', 'preview 1', 'preview 2', 'hide']);
    z.key('right', false);
    expect(calls.slice(4)).toEqual(['show', 'preview 1']);
  });

  it('a key while the controls are shown starts no sequence and cancels a running one', () => {
    const { z, calls } = setup();
    z.key('right', true);
    expect(calls).toEqual([]);
    z.key('right', false);
    z.key('right', true);
    jest.advanceTimersByTime(SHOWLESS_TUNE_MS);
    expect(calls).toEqual(['show', 'preview 1', 'hide']);
  });

  it('the controls showing, or the card going away, drop the pending tune', () => {
    const a = setup();
    a.z.key('right', false);
    a.z.cancel();
    const b = setup();
    b.z.key('left', false);
    b.z.dispose();
    jest.advanceTimersByTime(SHOWLESS_TUNE_MS);
    expect(a.calls).toEqual(['show', 'preview 1', 'hide']);
    expect(b.calls).toEqual(['show', 'preview -1']);
  });
});
