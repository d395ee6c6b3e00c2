import { reportError } from '@/platform/errors';

type Listener = (...args: never[]) => void;

interface Slot<F> {
  fn: F;
}

/**
 * One event's subscribers by position. Unsubscribing empties a position and keeps the later ones
 * in place; once every position is empty the list starts over from the first position.
 */
export class EventList<F extends Listener> {
  private slots: (Slot<F> | null)[] = [];

  constructor(readonly name: string) {}

  subscribe(fn: F): () => void {
    const slot: Slot<F> = { fn };
    const list = this.slots;
    const position = list.length;
    list.push(slot);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      // A stale position after a restart of the list must not remove a newer subscriber.
      if (this.slots === list && list[position] === slot) this.unsubscribeAt(position);
    };
  }

  /** Empties one position; restarts the list when nothing is left in it. */
  unsubscribeAt(position: number): void {
    const list = this.slots;
    if (position < 0 || position >= list.length) return;
    list[position] = null;
    if (list.every((s) => s === null)) this.slots = [];
  }

  /** Calls every subscriber synchronously, in subscription order. */
  emit(...args: Parameters<F>): void {
    // Positions emptied during the emit are skipped; subscribers added during it wait for the next one.
    const list = this.slots;
    const length = list.length;
    for (let i = 0; i < length; i++) {
      const slot = list[i];
      if (!slot) continue;
      try {
        (slot.fn as (...a: Parameters<F>) => void)(...args);
      } catch (error) {
        reportError(error, { where: `import listener ${this.name}` });
      }
    }
  }

  get size(): number {
    return this.slots.reduce((n, s) => (s ? n + 1 : n), 0);
  }
}
