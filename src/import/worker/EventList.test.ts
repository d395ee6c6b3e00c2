/** @jest-environment node */
import { createRecordingSink, setErrorSink } from '@/platform/errors';
import { CancellationToken } from './CancellationToken';
import { EventList } from './EventList';

describe('EventList', () => {
  it('calls subscribers synchronously in subscription order', () => {
    const list = new EventList<(n: number) => void>('t');
    const seen: string[] = [];
    list.subscribe((n) => seen.push(`a${n}`));
    list.subscribe((n) => seen.push(`b${n}`));
    list.emit(1);
    seen.push('after');
    expect(seen).toEqual(['a1', 'b1', 'after']);
  });

  it('A then B, A leaves: B alone; B leaves: the list starts over and C takes the first position', () => {
    const list = new EventList<() => void>('t');
    const seen: string[] = [];
    const offA = list.subscribe(() => seen.push('A'));
    const offB = list.subscribe(() => seen.push('B'));
    offA();
    list.emit();
    expect(seen).toEqual(['B']);
    offB();
    expect(list.size).toBe(0);
    list.subscribe(() => seen.push('C'));
    // A stale unsubscribe of the old first position must not remove C.
    offA();
    list.emit();
    expect(seen).toEqual(['B', 'C']);
  });

  it('an unsubscribe called after its position was emptied by position does not remove the newcomer there', () => {
    const list = new EventList<() => void>('t');
    const seen: string[] = [];
    const offA = list.subscribe(() => seen.push('A'));
    // Emptied through the position (unsubscribeEvent), so the list starts over without offA having run.
    list.unsubscribeAt(0);
    list.subscribe(() => seen.push('C'));
    offA();
    list.emit();
    expect(seen).toEqual(['C']);
    expect(list.size).toBe(1);
  });

  it('a listener removed during an emit is not called later in that emit', () => {
    const list = new EventList<() => void>('t');
    const seen: string[] = [];
    const offs: (() => void)[] = [];
    offs.push(
      list.subscribe(() => {
        seen.push('done');
        offs.forEach((off) => off());
      }),
    );
    offs.push(list.subscribe(() => seen.push('sister')));
    list.emit();
    list.emit();
    expect(seen).toEqual(['done']);
  });

  it('a subscriber added during an emit waits for the next emit', () => {
    const list = new EventList<() => void>('t');
    const seen: string[] = [];
    list.subscribe(() => {
      seen.push('first');
      list.subscribe(() => seen.push('late'));
    });
    list.emit();
    expect(seen).toEqual(['first']);
  });

  it('a throwing listener is reported and the others still hear the event', () => {
    const sink = createRecordingSink();
    setErrorSink(sink);
    try {
      const list = new EventList<() => void>('t');
      const seen: string[] = [];
      list.subscribe(() => {
        throw new Error('boom');
      });
      list.subscribe(() => seen.push('second'));
      list.emit();
      expect(seen).toEqual(['second']);
      expect(sink.reports.map((r) => r.error.message)).toEqual(['boom']);
    } finally {
      setErrorSink(null);
    }
  });
});

describe('CancellationToken', () => {
  it('cancel clears its timers, ends its sleeps and aborts its signal', async () => {
    const token = new CancellationToken();
    const fired = jest.fn();
    token.setTimeout(fired, 10);
    const slept = token.sleep(60_000);
    token.cancel();
    await slept;
    await new Promise((r) => setTimeout(r, 20));
    expect(fired).not.toHaveBeenCalled();
    expect(token.signal.aborted).toBe(true);
    token.setTimeout(fired, 0);
    await new Promise((r) => setTimeout(r, 5));
    expect(fired).not.toHaveBeenCalled();
  });

  it('finish ends the run without counting as a cancellation', () => {
    const token = new CancellationToken();
    token.finish();
    expect(token.isOver).toBe(true);
    expect(token.isCancelled).toBe(false);
    expect(token.signal.aborted).toBe(false);
  });
});
