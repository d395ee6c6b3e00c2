/** @jest-environment node */
import type { RemoteEvent } from './types';

// The browser's keyboard as the TV remote: a stand-in window hands key events to the listeners.
jest.mock('@/platform/device', () => ({ isTV: true }));
// Runs the update directly, as no React DOM renderer exists in this node environment.
jest.mock('react-dom', () => ({ flushSync: (fn: () => void) => fn() }));

type Handler = (e: Partial<KeyboardEvent>) => void;
/**
 * Holds one handler per event type; a later registration of the same type replaces the earlier
 * one.
 */
const handlers: Record<string, Handler> = {};
(globalThis as { window?: unknown }).window = {
  addEventListener: (type: string, fn: Handler) => (handlers[type] = fn),
  removeEventListener: () => undefined,
};
(globalThis as { document?: unknown }).document = { activeElement: null };

const { installRemoteInput } = require('./input.web') as typeof import('./input.web');
const { focusStore } = require('./store') as typeof import('./store');

/**
 * Calls the registered handler directly with a minimal event. The overrides are spread last, so a
 * test can set repeat or a modifier key.
 */
const key = (type: 'keydown' | 'keyup', k: string, over: Partial<KeyboardEvent> = {}) =>
  handlers[type]({
    key: k,
    repeat: false,
    target: null,
    preventDefault: () => undefined,
    stopPropagation: () => undefined,
    ...over,
  });

describe('keyboard as the remote', () => {
  const seen: string[] = [];
  let stop: () => void;
  let uninstall: () => void;
  beforeAll(() => {
    uninstall = installRemoteInput();
    stop = focusStore.listenRemote((e: RemoteEvent) => seen.push(`${e.eventType}:${e.eventKeyAction}`));
  });
  afterAll(() => {
    stop();
    uninstall();
  });
  // Empties the array in place, since the listener keeps pushing to this same one.
  beforeEach(() => void (seen.length = 0));

  it.each([
    ['g', 'guide'],
    ['M', 'menu'],
    ['b', 'bookmark'],
    ['i', 'info'],
    ['c', 'captions'],
    [' ', 'playPause'],
    ['MediaPlay', 'play'],
    ['MediaPause', 'pause'],
    ['r', 'rewind'],
    ['MediaFastForward', 'fastForward'],
    ['PageUp', 'channelUp'],
  ])('%s is the remote key %s', (k, remote) => {
    key('keydown', k);
    key('keyup', k);
    expect(seen).toEqual([`${remote}:0`, `${remote}:1`]);
  });

  it('letters with Ctrl stay the browser shortcut', () => {
    key('keydown', 'c', { ctrlKey: true });
    expect(seen).toEqual([]);
  });

  it('a held left arrow also sends one long press, ended with the key', () => {
    key('keydown', 'ArrowLeft');
    key('keydown', 'ArrowLeft', { repeat: true });
    key('keydown', 'ArrowLeft', { repeat: true });
    key('keyup', 'ArrowLeft');
    // Three key-downs give left:0 three times, but longLeft:0 comes only once although the key
    // repeated twice. The release ends the arrow first, then the long press.
    expect(seen).toEqual(['left:0', 'left:0', 'longLeft:0', 'left:0', 'left:1', 'longLeft:1']);
  });
});

describe('a real keyboard types into the drawn editor', () => {
  const { typing } = require('./typing') as typeof import('./typing');
  const { addBackHandler: listenBack } = require('@/platform/back') as typeof import('@/platform/back');
  let uninstall: () => void;
  let stop: () => void;
  const seen: string[] = [];
  beforeAll(() => {
    uninstall = installRemoteInput();
    // Records the type without the action here, so one whole press shows up as the same name
    // twice.
    stop = focusStore.listenRemote((e: RemoteEvent) => seen.push(e.eventType));
  });
  afterAll(() => {
    stop();
    uninstall();
  });
  beforeEach(() => {
    seen.length = 0;
    // The tests add editors without removing them, so one left over could take the next test's
    // keys.
    typing.reset();
  });

  it('letters, digits, space and symbols reach the editor, not the remote; Backspace deletes instead of going back', () => {
    let text = '';
    typing.addEditor({ type: (t) => (text += t), erase: () => (text = text.slice(0, -1)), live: () => true });
    let backs = 0;
    const stopBack = listenBack(() => (backs++, true));
    // G, m and space are also remote keys (guide, menu, playPause), so the empty list below shows
    // that the editor took them first.
    for (const k of ['h', 'G', ' ', '7', ':', '/', 'm', 'x']) {
      key('keydown', k);
      key('keyup', k);
    }
    key('keydown', 'Backspace');
    key('keyup', 'Backspace');
    stopBack();
    // Eight characters make "hG 7:/mx", and Backspace takes the x off again.
    expect(text).toBe('hG 7:/m');
    expect(seen).toEqual([]);
    expect(backs).toBe(0);
  });

  it('with no editor drawn the keys keep their remote meaning, and Backspace goes back', () => {
    // This editor is registered but reports itself as not live, so it must not receive the keys.
    typing.addEditor({ type: () => undefined, erase: () => undefined, live: () => false });
    let backs = 0;
    const stopBack = listenBack(() => (backs++, true));
    key('keydown', 'g');
    key('keyup', 'g');
    key('keydown', 'Backspace');
    stopBack();
    // The down and the up of g, both recorded as guide.
    expect(seen).toEqual(['guide', 'guide']);
    expect(backs).toBe(1);
  });

  it('Ctrl and Alt chords stay the browser shortcuts', () => {
    let text = '';
    typing.addEditor({ type: (t) => (text += t), erase: () => undefined, live: () => true });
    key('keydown', 'v', { ctrlKey: true });
    key('keydown', 'a', { altKey: true });
    expect(text).toBe('');
  });
});
