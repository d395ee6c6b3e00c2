/*
 * Plays key sequences through the translator and compares what it sends, written as "type:action"
 * with 0 for down and 1 for up. Timers are driven by hand, so a held arrow repeats exactly when a
 * step says so. The last suite goes through the real listener with the platform's emitter mocked,
 * and checks how several installs share it.
 */
import { createAndroidKeyTranslator, HELD_ARROW_REPEAT_MS } from './androidKeys';
import type { RemoteEvent } from './types';

/** Manual timers: `tick()` runs every running repeat once. */
function manualTimers() {
  const running = new Set<() => void>();
  return {
    // Keeps the contract of the real timers: the returned function ends the repeat, and the size
    // of the set tells how many still run.
    every(ms: number, fn: () => void) {
      expect(ms).toBe(HELD_ARROW_REPEAT_MS);
      running.add(fn);
      return () => void running.delete(fn);
    },
    // Runs over a copy, so a callback may end its own repeat meanwhile.
    tick: () => [...running].forEach((fn) => fn()),
    count: () => running.size,
  };
}

/**
 * A step is either a key event as type and action, or one firing of the running repeats.
 */
type Step = [string, number] | 'tick';
const show = (events: RemoteEvent[]) => events.map((e) => `${e.eventType}:${e.eventKeyAction}`);

function run(steps: Step[]) {
  const out: RemoteEvent[] = [];
  const timers = manualTimers();
  const keys = createAndroidKeyTranslator((e) => out.push(e), timers);
  for (const s of steps)
    if (s === 'tick') timers.tick();
    else keys.handle({ eventType: s[0], eventKeyAction: s[1] });
  return { events: show(out), timers, keys };
}

describe('the TV fork key events as the focus engine hears them', () => {
  // Sequences as ReactAndroidHWInputDeviceHelper sends them with key-down events on.
  it.each<[string, Step[], string[]]>([
    [
      'a short select',
      [
        ['select', 0],
        ['select', 1],
      ],
      ['select:0', 'select:1'],
    ],
    [
      'a held select: select down, long select, one select up at release',
      [
        ['select', 0],
        ['longSelect', 0],
        ['longSelect', 1],
      ],
      ['select:0', 'longSelect:0', 'longSelect:1', 'select:1'],
    ],
    [
      'a short arrow',
      [
        ['left', 0],
        ['left', 1],
      ],
      ['left:0', 'left:1'],
    ],
    [
      'a held arrow moves again until released, with its long event around it',
      [['right', 0], ['longRight', 0], 'tick', 'tick', ['longRight', 1]],
      ['right:0', 'longRight:0', 'right:0', 'right:0', 'right:1', 'longRight:1'],
    ],
    [
      'a held media key repeats its down: one press',
      [
        ['playPause', 0],
        ['playPause', 0],
        ['playPause', 0],
        ['playPause', 1],
      ],
      ['playPause:0', 'playPause:1'],
    ],
    [
      'next and previous are the seek keys',
      [
        ['next', 0],
        ['next', 1],
        ['previous', 0],
        ['previous', 1],
      ],
      ['fastForward:0', 'fastForward:1', 'rewind:0', 'rewind:1'],
    ],
    [
      'without key-down events (ups only) each up is a whole press',
      [
        ['down', 1],
        ['select', 1],
        ['channelUp', 1],
      ],
      ['down:0', 'down:1', 'select:0', 'select:1', 'channelUp:0', 'channelUp:1'],
    ],
  ])('%s', (_name, steps, expected) => {
    // In the held arrow row, the down gives right:0, the long down adds longRight:0 and starts the
    // repeat, two ticks add right:0 twice, and the release gives right:1 before longRight:1.
    const { events, timers } = run(steps);
    expect(events).toEqual(expected);
    // A repeat left running after the release would keep moving the focus.
    expect(timers.count()).toBe(0);
  });

  it('ignores events without a key and stops repeating when the listener goes', () => {
    const { events, timers, keys } = run([
      ['up', 0],
      ['longUp', 0],
    ]);
    // Events without a key return before any state changes, so the held arrow's repeat is still
    // counted below.
    keys.handle({ eventType: null, eventKeyAction: 0 });
    keys.handle(undefined);
    expect(timers.count()).toBe(1);
    // Stopping sends no key-up: the tick after it adds nothing and the list ends with the long
    // down.
    keys.stop();
    timers.tick();
    expect(events).toEqual(['up:0', 'longUp:0']);
    expect(timers.count()).toBe(0);
  });
});

describe('the remote listener on Android', () => {
  it('feeds the focus engine on TV only, once however many roots install it', () => {
    const { Platform, TVEventHandler } = require('react-native');
    const { focusStore } = require('./store');
    const { installRemoteInput } = require('./input.android');
    const remove = jest.fn();
    let listener: ((e: unknown) => void) | undefined;
    const add = jest.spyOn(TVEventHandler, 'addListener').mockImplementation((fn: any) => {
      listener = fn;
      return { remove };
    });
    const handled = jest.spyOn(focusStore, 'handleRemote').mockImplementation(() => undefined);
    const tv = jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(false);
    // Off TV the install returns an empty remover and counts nothing, so the TV installs below
    // start from zero.
    installRemoteInput()();
    expect(add).not.toHaveBeenCalled();

    tv.mockReturnValue(true);
    const first = installRemoteInput();
    const second = installRemoteInput();
    expect(add).toHaveBeenCalledTimes(1);
    listener!({ eventType: 'channelUp', eventKeyAction: 0 });
    listener!({ eventType: 'channelUp', eventKeyAction: 1 });
    // Two installs share one listener, so a down and an up reach the store as two events, not
    // four.
    expect(handled.mock.calls.map(([e]) => e)).toEqual([
      { eventType: 'channelUp', eventKeyAction: 0 },
      { eventType: 'channelUp', eventKeyAction: 1 },
    ]);
    // The first remover takes the count from 2 to 1 and keeps the subscription; the second reaches
    // 0 and removes it.
    first();
    expect(remove).not.toHaveBeenCalled();
    second();
    expect(remove).toHaveBeenCalledTimes(1);
    tv.mockRestore();
  });
});
