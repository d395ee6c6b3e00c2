import type { RemoteEvent } from './types';

/** How often a held arrow moves the focus again once the TV fork has reported its long press. */
export const HELD_ARROW_REPEAT_MS = 75;

/** The TV fork's key names where the engine and the player know the key by another. */
const RENAMED: Record<string, string> = { next: 'fastForward', previous: 'rewind' };
const LONG_ARROWS: Record<string, string> = {
  longUp: 'up',
  longDown: 'down',
  longLeft: 'left',
  longRight: 'right',
};

/** An event as the TV fork's `onHWKeyEvent` delivers it. */
export interface AndroidKeyEvent {
  eventType?: string | null;
  eventKeyAction?: number;
}

interface Timers {
  every(ms: number, fn: () => void): () => void;
}

const realTimers: Timers = {
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
};

/**
 * Turns the TV fork's key events into the sequence the focus engine and the player expect (the
 * browser build's): every press a down then an up, a held select "select" down, "longSelect" down,
 * "select" up, and a held arrow its own long event plus repeated moves.
 *
 * The fork (with key-down events on) sends a held key as one down, then after ~300 ms the long
 * event's down, and at release only the long event's up; media keys repeat their down while held.
 * Without key-down events it sends ups only: those then count as whole presses.
 */
export function createAndroidKeyTranslator(send: (e: RemoteEvent) => void, timers: Timers = realTimers) {
  const held = new Set<string>();
  const repeats = new Map<string, () => void>();
  const down = (type: string) => send({ eventType: type, eventKeyAction: 0 });
  const up = (type: string) => send({ eventType: type, eventKeyAction: 1 });

  function release(type: string) {
    // A key-up whose down never came (key-down events off): the whole press.
    if (!held.delete(type)) down(type);
    up(type);
  }

  function handle(evt: AndroidKeyEvent | null | undefined): void {
    if (!evt?.eventType) return;
    const type = RENAMED[evt.eventType] ?? evt.eventType;
    const action = evt.eventKeyAction;
    if (action !== 0 && action !== 1) {
      // No action given: a press without its parts.
      handle({ eventType: type, eventKeyAction: 0 });
      handle({ eventType: type, eventKeyAction: 1 });
      return;
    }
    const arrow = LONG_ARROWS[type];
    if (type === 'longSelect') {
      if (action === 0) {
        if (held.has(type)) return;
        held.add(type);
        if (!held.has('select')) {
          held.add('select');
          down('select');
        }
        down(type);
      } else {
        held.delete(type);
        if (!held.delete('select')) down('select');
        up('longSelect');
        up('select');
      }
      return;
    }
    if (arrow) {
      if (action === 0) {
        if (held.has(type)) return;
        held.add(type);
        if (!held.has(arrow)) {
          held.add(arrow);
          down(arrow);
        }
        down(type);
        repeats.set(
          type,
          timers.every(HELD_ARROW_REPEAT_MS, () => down(arrow)),
        );
      } else {
        repeats.get(type)?.();
        repeats.delete(type);
        held.delete(type);
        release(arrow);
        up(type);
      }
      return;
    }
    if (action === 0) {
      // Media keys repeat their down while held; the engine wants one.
      if (held.has(type)) return;
      held.add(type);
      down(type);
    } else release(type);
  }

  return {
    handle,
    /** Ends held-arrow repeats (the listener goes away). */
    stop() {
      for (const stop of repeats.values()) stop();
      repeats.clear();
      held.clear();
    },
  };
}
