/** @jest-environment node */
import {
  errorSubMessage,
  initialRing,
  ringStep,
  ringToast,
  type RingEvent,
  type RingState,
} from './ringState';

const t = (key: string) => `T(${key})`;
const run = (events: RingEvent[], from: RingState = initialRing) =>
  events.reduce<{ state: RingState; moves: number }>(
    (acc, e) => {
      const step = ringStep(acc.state, e);
      return { state: step.state, moves: acc.moves + (step.moveFocusAway ? 1 : 0) };
    },
    { state: from, moves: 0 },
  );

describe('import-progress ring', () => {
  it('shows the kind and share of the chunk just written', () => {
    const { state } = run([{ type: 'chunk', total: 8, index: 2, kind: 'movies' }]);
    expect(state).toMatchObject({ visible: true, done: false, percentage: 25, kind: 'movies' });
    expect(ringToast(t, state)).toEqual({
      message: 'T(global.dataLoadingTitle) Movies 25%',
      subMessage: 'T(global.dataLoadingSubtitle)',
    });
  });

  it('the last chunk of four shows 75 %, then done resets it to 0', () => {
    const last = run([{ type: 'chunk', total: 4, index: 3, kind: 'channels' }]).state;
    expect(last.percentage).toBe(75);
    expect(ringStep(last, { type: 'done', kind: 'm3u', updating: false }).state).toMatchObject({
      percentage: 0,
      done: true,
      visible: false,
    });
  });

  it.each([
    ['a guide run', 'epg', false, false],
    ['an M3U run', 'm3u', false, false],
    ['an Xtream update', 'xtream', true, false],
    ['a first Xtream import', 'xtream', false, true],
  ])('%s ends: visible afterwards is %s', (_what, kind, updating, stays) => {
    const { state } = run([
      { type: 'started', kind },
      { type: 'done', kind, updating },
    ]);
    expect(state.visible).toBe(stays);
  });

  it('a first Xtream import keeps the finished ring until it next loses the focus', () => {
    const { state } = run([
      { type: 'started', kind: 'xtream' },
      { type: 'done', kind: 'xtream', updating: false },
      { type: 'focus' },
    ]);
    expect(state.visible).toBe(true);
    expect(ringToast(t, state)).toEqual({ message: 'T(global.dataLoadingFinished)', subMessage: ' ' });
    expect(ringStep(state, { type: 'blur' }).state.visible).toBe(false);
  });

  it('a guide run ending while the ring has the focus sends the focus away first', () => {
    const { state, moves } = run([
      { type: 'started', kind: 'epg' },
      { type: 'focus' },
      { type: 'done', kind: 'epg', updating: false },
    ]);
    expect(moves).toBe(1);
    expect(state.visible).toBe(false);
  });

  it.each([
    ['epg', false, 'screens.keyboardScreen.epgParseError'],
    ['m3u', true, 'screens.keyboardScreen.parseError'],
  ])('an error of a %s run: visible afterwards %s, sub-message %s', (kind, visible, sub) => {
    const { state } = run([{ type: 'started', kind }, { type: 'error' }]);
    expect(state).toMatchObject({ done: true, visible });
    expect(errorSubMessage(kind)).toBe(sub);
  });

  it('an M3U import after a finished guide import shows progress, not the finished text', () => {
    const { state } = run([
      { type: 'started', kind: 'epg' },
      { type: 'done', kind: 'epg', updating: false },
      { type: 'chunk', total: 2, index: 0, kind: 'channels' },
    ]);
    expect(state).toMatchObject({ visible: true, done: false });
    expect(ringToast(t, state).message).toBe('T(global.dataLoadingTitle) Channels 0%');
  });

  it('a chunk without a usable total shows 100 %', () => {
    expect(run([{ type: 'chunk', total: 0, index: 0, kind: 'series' }]).state.percentage).toBe(100);
  });
});
