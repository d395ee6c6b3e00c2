/** @jest-environment node */
import { chunkLabel, percentOf, progressLabel } from './labels';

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
