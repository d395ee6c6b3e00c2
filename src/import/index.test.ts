/** @jest-environment node */
import { AbstractWorker } from './worker';
import { EPGWorker, M3UWorker, XtreamWorker } from '.';
import * as again from '.';

describe('worker index', () => {
  it('gives the three process-wide workers, each built on the worker base, once', () => {
    for (const w of [EPGWorker, M3UWorker, XtreamWorker]) expect(w).toBeInstanceOf(AbstractWorker);
    // A set drops repeats, so 3 means that no two names share a worker.
    expect(new Set([EPGWorker, M3UWorker, XtreamWorker]).size).toBe(3);
    // Both imports must reach the same object.
    expect(again.M3UWorker).toBe(M3UWorker);
  });
});
