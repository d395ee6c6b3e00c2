/** @jest-environment node */
import { withTimeout } from './timeout';

afterEach(() => jest.useRealTimers());

const untilAborted = (signal: AbortSignal): Promise<string> =>
  new Promise((resolve) => signal.addEventListener('abort', () => resolve('aborted')));

describe('withTimeout', () => {
  it.each([
    ['the wait runs out', (parent: AbortController) => void parent, () => jest.advanceTimersByTime(50)],
    ['the parent aborts', (parent: AbortController) => parent.abort(), () => undefined],
  ])('aborts the request when %s', async (_name, act, tick) => {
    jest.useFakeTimers();
    const parent = new AbortController();
    const run = withTimeout(50, parent.signal, untilAborted);
    act(parent);
    tick();
    await expect(run).resolves.toBe('aborted');
  });

  it('aborts at once under a parent that is already aborted', async () => {
    const parent = new AbortController();
    parent.abort();
    await expect(withTimeout(60_000, parent.signal, async (s) => s.aborted)).resolves.toBe(true);
  });

  it.each([
    ['answered', async () => 'answer'],
    [
      'failed',
      async () => {
        throw new Error('refused');
      },
    ],
  ])('leaves no timer and no listener on the parent once the request has %s', async (_name, request) => {
    jest.useFakeTimers();
    const parent = new AbortController();
    const add = jest.spyOn(parent.signal, 'addEventListener');
    const remove = jest.spyOn(parent.signal, 'removeEventListener');
    await withTimeout(60_000, parent.signal, request).catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
    expect(remove).toHaveBeenCalledWith('abort', add.mock.calls[0][1]);
  });
});
