/** @jest-environment node */
import { chunkLabel, labelSource, percentOf, progressLabel } from './labels';

const t = (key: string) => `T(${key})`;

describe('import labels', () => {
  it.each([
    [2, 8, 25],
    [3, 4, 75],
    [1, 8, 13], // 12.5 rounds up
    [0, 0, 100],
    [3, 0, 100],
  ])('%i of %i is %i %%', (part, whole, expected) => expect(percentOf(part, whole)).toBe(expected));

  it.each([
    ['movies', 'T(global.writingVOD)\n50%'],
    ['series', 'T(global.writingSeries)\n50%'],
    ['channels', 'T(global.writingChannels)\n50%'],
    ['epg', 'T(global.writingChannels)\n50%'],
  ] as const)('a %s chunk', (kind, label) => expect(chunkLabel(t, { total: 4 }, 2, kind)).toBe(label));

  it.each([
    [{ message: 'm', extraData: { total: 200, downloadedSize: 50 } }, 'T(m) 25%'],
    [{ message: 'm', extraData: { total: 0, downloadedSize: 50 } }, 'T(m)'],
    [{ message: 'm', extraData: { total: 200, downloadedSize: 0 } }, 'T(m)'],
    [{ message: 'm' }, 'T(m)'],
  ])('progress %j', (progress, label) => expect(progressLabel(t, progress)).toBe(label));
});

describe("the loader's label source", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The labels a listener is told of, each with the milliseconds since the start. */
  function watch(gapMs = 200) {
    const source = labelSource(gapMs);
    const start = Date.now();
    const told: [number, string | undefined][] = [];
    const stop = source.subscribe(() => told.push([Date.now() - start, source.get()]));
    return { source, told, stop };
  }

  it('shows the first label at once and the last of a burst after the gap, skipping those between', () => {
    const { source, told } = watch();
    for (let i = 1; i <= 100; i++) {
      source.set(`${i}%`);
      jest.advanceTimersByTime(5);
    }
    jest.runOnlyPendingTimers();
    // 100 labels over 500 ms: one at once, then one per gap, and the last one is never lost.
    expect(told.map(([, text]) => text)).toEqual(['1%', '40%', '80%', '100%']);
    expect(told.map(([at]) => at)).toEqual([0, 200, 400, 600]);
    expect(source.get()).toBe('100%');
  });

  it('tells nothing for a label said again, and shows at once after a quiet gap', () => {
    const { source, told } = watch();
    source.set('a');
    source.set('a');
    jest.advanceTimersByTime(300);
    source.set('a');
    jest.runOnlyPendingTimers();
    expect(told).toEqual([[0, 'a']]);
    source.set('b');
    expect(told).toEqual([
      [0, 'a'],
      [300, 'b'],
    ]);
  });

  it('a label set back to the shown one before its turn is not told', () => {
    const { source, told } = watch();
    source.set('a');
    source.set('b');
    source.set('a');
    jest.runOnlyPendingTimers();
    expect(told).toEqual([[0, 'a']]);
  });

  it('a listener that left hears nothing more', () => {
    const { source, told, stop } = watch();
    source.set('a');
    source.set('b');
    stop();
    jest.runOnlyPendingTimers();
    expect(told).toEqual([[0, 'a']]);
    expect(source.get()).toBe('b');
  });
});
