/*
 * Runs the real player core and its seek bar on a mocked TV, with both engine views replaced by
 * one scripted view. Remote keys go in through the focus store; the results are read from the time
 * text, the player context and the seeks recorded on the shared engine object. The engine does
 * nothing by itself: a test must report load, progress and a finished seek by calling the props
 * the core last handed it. Thumbnail documents come from a replaced fetch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import '@/i18n';
import { Ratio } from '@tellavo/theme';
import { focusStore } from '@tellavo/platform/focus';
import { activateFocusForTests } from '@tellavo/platform/focus/testing';
import { playerDataFor } from '../../playerData';
import { PlayerProvider, usePlayerContext, type PlayerContextValue } from '../PlayerContext';
import { PlayerCore } from '../PlayerCore';

jest.mock('@tellavo/platform/device', () => ({ isTV: true, isTablet: false }));

// The seek bar as the controls draw it over the core, and a scripted engine view: its position,
// and the seeks the core asks of it.
const engine = { position: 0, seeks: [] as number[], props: {} as Record<string, any> };
/**
 * The mock factories run while the imports load, before the constants of this module are assigned.
 * A hoisted function works there, and it reads the engine object only later, at render.
 */
function mockView() {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return forwardRef((props: Record<string, any>, ref: unknown) => {
    // Keeps the latest props, so the tests call the current callbacks and not those of an earlier
    // render.
    engine.props = props;
    useImperativeHandle(ref, () => ({
      getCurrentPosition: async () => engine.position,
      seek: (s: number) => engine.seeks.push(s),
    }));
    return null;
  });
}
jest.mock('../engines/views/SystemVideoView', () => ({ SystemVideoView: mockView() }));
jest.mock('../engines/views/VLCView', () => ({ VLCView: mockView() }));

const DOC = 'http://cdn.test/previews/film.json';
/**
 * Six entries on sheets of two by two: entries 0 to 3 lie on sheet 1, entries 4 and 5 on sheet 2.
 * Entry 5 has x 340 and y 0, the top right cell.
 */
const description = {
  interval: 10,
  thumbnailWidth: 340,
  thumbnailHeight: 170,
  thumbnailCountInRow: 2,
  thumbnailsInSprite: 4,
  thumbnails: Array.from({ length: 6 }, (_, i) => ({
    splitSpriteData: {
      sprite: `sheet-${Math.floor(i / 4) + 1}.jpg`,
      x: (i % 2) * 340,
      y: (Math.floor(i / 2) % 2) * 170,
    },
  })),
};
/**
 * Read on each fetch, so a test that wants another answer must set it before mounting.
 */
let docAnswer: () => Promise<unknown> = async () => description;
const realFetch = global.fetch;
beforeAll(() => {
  global.fetch = jest.fn(async () => ({ ok: true, status: 200, json: docAnswer })) as unknown as typeof fetch;
});
afterAll(() => (global.fetch = realFetch));

let ctx: PlayerContextValue;
/**
 * Copies the context out on each of its renders, which lets the tests read refs and state and call
 * actions from outside the tree.
 */
function Spy() {
  ctx = usePlayerContext();
  return null;
}

/**
 * Brings the player to a loaded state at the given position. Pending work is flushed before the
 * load is reported, and again after the first progress event, so the bar already shows its time
 * when this returns.
 */
async function mount(duration: number, position: number, previewThumbnails = DOC) {
  engine.position = position;
  engine.seeks = [];
  render(
    <ThemeProvider>
      <NotificationProvider>
        <PlayerProvider
          data={playerDataFor('http://host/film.mp4', { contentType: 'movies', previewThumbnails })}
        >
          <Spy />
          <PlayerCore data={ctx?.data ?? playerDataFor('x')} />
        </PlayerProvider>
      </NotificationProvider>
    </ThemeProvider>,
  );
  await act(async () => undefined);
  act(() => engine.props.onLoad({ duration, currentTime: position }));
  act(() =>
    engine.props.onProgress({
      currentTime: position,
      playableDuration: duration,
      seekableDuration: duration,
    }),
  );
  await act(async () => undefined);
}
const key = (eventType: string) =>
  act(() => {
    focusStore.handleRemote({ eventType, eventKeyAction: 0 });
    focusStore.handleRemote({ eventType, eventKeyAction: 1 });
  });
const time = () => screen.getByTestId('seek-bar-time').props.children;
const focusBar = () => act(() => void focusStore.focus('player-progress-bar'));
/**
 * Reports the most recent requested seek as finished; without it the core would still be waiting
 * for the engine.
 */
const seekDone = () => act(() => engine.props.onSeek({ currentTime: engine.seeks[engine.seeks.length - 1] }));

beforeEach(() => AsyncStorage.clear());

describe('seek bar on TV', () => {
  activateFocusForTests();

  it('Left at 5 s stops at 00:00; steps back up seek to the preview, not past it', async () => {
    await mount(100, 5);
    expect(time()).toBe('00:05 / 01:40');
    focusBar();
    // A step is 10 s, but from 5 only 5 can be taken, so the accumulator gets -5. The second Left
    // takes 0 and Right takes 10, which sums to 5, and 5 + 5 gives the seek to 10. Counting the
    // refused seconds as well would leave -10.
    key('left');
    expect(time()).toBe('00:00 / 01:40');
    key('left');
    key('right');
    expect(time()).toBe('00:10 / 01:40');
    expect(ctx.seekAccumulatorRef.current).toBe(5);
    key('select');
    await act(async () => undefined);
    expect(engine.seeks).toEqual([10]);
  });

  it('Right near the end stops at the duration', async () => {
    await mount(100, 95);
    focusBar();
    // From 95 the first press takes 5 and the second 0, so the seek lands on 100 and not on 115.
    key('right');
    key('right');
    expect(time()).toBe('01:40 / 01:40');
    key('select');
    await act(async () => undefined);
    expect(engine.seeks).toEqual([100]);
  });

  it.each([
    ['playing: the seek pauses for the preview and resumes after', false, false],
    ['paused by the viewer: the finished seek plays on', true, false],
  ])('%s', async (_name, pausedBefore, pausedAfter) => {
    await mount(100, 40);
    if (pausedBefore) act(() => ctx.togglePlayPause());
    focusBar();
    key('right');
    // Holds in both cases: the preview pauses a playing video and leaves a paused one paused. They
    // differ only in who paused it.
    expect(ctx.isPaused).toBe(true);
    key('select');
    await act(async () => undefined);
    seekDone();
    expect(ctx.isPaused).toBe(pausedAfter);
    // The preview ends with the seek: the bar shows the position again.
    act(() => ctx.progressBarRef.current?.setCurrentTime?.(50));
    // A preview takes precedence over the position in the time text, so seeing 00:50 proves that
    // the preview was cleared.
    expect(time()).toBe('00:50 / 01:40');
  });

  it('leaving the bar with the preview at 0 clears the preview and the accumulator', async () => {
    await mount(100, 5);
    focusBar();
    // Brings the preview to exactly 0, which is a live preview although it is falsy; a plain truth
    // test would fail to clear it on blur.
    key('left');
    expect(time()).toBe('00:00 / 01:40');
    key('down');
    expect(focusStore.getFocusedKey()).toBe('info-toggler');
    expect(time()).toBe('00:05 / 01:40');
    expect(ctx.seekAccumulatorRef.current).toBe(0);
    expect(ctx.isSeeking).toBe(false);
  });
});

describe('preview thumbnails', () => {
  activateFocusForTests();
  const image = () => screen.getByTestId('preview-thumbnail-image');
  const cell = () => {
    const style = StyleSheet.flatten(image().props.style);
    return { uri: image().props.source.uri, left: style.left, top: style.top };
  };

  it('shows the cell of the preview time, changing sheets; past the last entry the last', async () => {
    await mount(100, 25);
    focusBar();
    key('right'); // 35 s: entry 3, first sheet, second column, second row
    expect(cell()).toEqual({
      uri: 'http://cdn.test/previews/sheet-1.jpg',
      left: -Ratio(340 / 1.7),
      top: -Ratio(170 / 1.7),
    });
    key('right');
    key('right'); // 55 s: entry 5, on the second sheet
    expect(cell().uri).toBe('http://cdn.test/previews/sheet-2.jpg');
    // From 55 five steps would reach 105, so the preview is held at 100. Time 100 would be entry
    // 10, and the last one there is entry 5.
    for (let i = 0; i < 5; i++) key('right'); // 100 s: beyond the last entry
    // The expected top is negative zero because the component negates an offset of 0, and toEqual
    // tells 0 and -0 apart.
    expect(cell()).toEqual({ uri: 'http://cdn.test/previews/sheet-2.jpg', left: -Ratio(340 / 1.7), top: -0 });
  });

  // Three ways to end up without a description: no request at all, a body that fails to parse, and
  // JSON that the parser refuses. In each the seek from 20 must still reach 30.
  it.each([
    ['no address', '', async () => description],
    ['a document that is no JSON', DOC, async () => Promise.reject(new SyntaxError('Unexpected token <'))],
    ['a document of another shape', DOC, async () => ({ interval: 4, sprites: [] })],
  ])('with %s the bar seeks without thumbnails', async (_name, address, answer) => {
    docAnswer = answer;
    await mount(100, 20, address);
    focusBar();
    key('right');
    expect(screen.queryByTestId('preview-thumbnail')).toBeNull();
    key('select');
    await act(async () => undefined);
    expect(engine.seeks).toEqual([30]);
    // Puts the good document back for whichever test mounts next.
    docAnswer = async () => description;
  });
});
