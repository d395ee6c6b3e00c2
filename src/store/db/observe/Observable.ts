export interface Subscription {
  unsubscribe(): void;
}

export interface Observer<T> {
  next?: (value: T) => void;
  error?: (error: unknown) => void;
  complete?: () => void;
}

export interface Observable<T> {
  subscribe(observerOrNext: ((value: T) => void) | Observer<T>): Subscription;
}

type Producer<T> = (observer: Required<Observer<T>>) => () => void;

function report(e: unknown): void {
  console.error('observer failed', e);
}

/**
 * A minimal cold observable: each subscription runs the producer. Values are delivered
 * synchronously; an observer that throws is reported and does not stop the producer.
 */
export function createObservable<T>(producer: Producer<T>): Observable<T> {
  return {
    subscribe(observerOrNext) {
      const o: Observer<T> = typeof observerOrNext === 'function' ? { next: observerOrNext } : observerOrNext;
      let closed = false;
      let teardown: (() => void) | null = null;
      const stop = (): void => {
        if (closed) return;
        closed = true;
        teardown?.();
        teardown = null;
      };
      const sink: Required<Observer<T>> = {
        next: (v) => {
          if (closed) return;
          try {
            o.next?.(v);
          } catch (e) {
            report(e);
          }
        },
        error: (e) => {
          if (closed) return;
          stop();
          if (o.error) o.error(e);
          else report(e);
        },
        complete: () => {
          if (closed) return;
          stop();
          o.complete?.();
        },
      };
      const t = producer(sink);
      if (closed) t();
      else teardown = t;
      return { unsubscribe: stop };
    },
  };
}
