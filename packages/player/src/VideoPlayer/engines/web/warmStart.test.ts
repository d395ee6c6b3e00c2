/** @jest-environment jsdom */
import { dispatchBack } from '@tellavo/platform/back';
import { focusStore } from '@tellavo/platform/focus';
import { ROUTE_COVER_MS, ROUTE_WAIT_MS, WARM_KEEP_MS, hlsConfig, takeWarm, warmStart } from './warmStart';
import { engineReady, loadHls, loadMpegts } from './engines';

/** A stand-in for hls.js: which addresses were loaded into which element, which were destroyed. */
const mockMade: MockHls[] = [];
class MockHls {
  static isSupported = () => true;
  static Events = { ERROR: 'hlsError' };
  loaded: string[] = [];
  media: HTMLVideoElement | null = null;
  destroyed = false;
  onError: ((e: string, data: { fatal: boolean }) => void) | null = null;
  constructor(public config: unknown) {
    mockMade.push(this);
  }
  on(_event: string, fn: (e: string, data: { fatal: boolean }) => void) {
    this.onError = fn;
  }
  loadSource(url: string) {
    this.loaded.push(url);
  }
  attachMedia(video: HTMLVideoElement) {
    this.media = video;
  }
  destroy() {
    this.destroyed = true;
  }
}
jest.mock('hls.js', () => ({
  __esModule: true,
  get default() {
    return MockHls;
  },
}));

/** The same for mpegts.js: the source it was made for, its element, whether it loaded. */
const mockPlayers: MockTs[] = [];
class MockTs {
  media: HTMLVideoElement | null = null;
  loaded = false;
  destroyed = false;
  onError: (() => void) | null = null;
  constructor(
    public source: { url: string; isLive: boolean },
    public config: unknown,
  ) {
    mockPlayers.push(this);
  }
  on(_event: string, fn: () => void) {
    this.onError = fn;
  }
  attachMediaElement(video: HTMLVideoElement) {
    this.media = video;
  }
  detachMediaElement() {
    this.media = null;
  }
  load() {
    this.loaded = true;
  }
  pause() {}
  unload() {}
  destroy() {
    this.destroyed = true;
  }
}
jest.mock('mpegts.js', () => ({
  __esModule: true,
  default: {
    isSupported: () => true,
    Events: { ERROR: 'error' },
    LoggingControl: { applyConfig: () => undefined, addLogListener: () => undefined },
    createPlayer: (source: { url: string; isLive: boolean }, config: unknown) => new MockTs(source, config),
  },
}));
jest.mock('./engineLogs', () => ({ routeEngineLogs: () => undefined }));

const LIVE = 'http://host/live/a.m3u8';
const TS = 'http://host/live/a.ts';

beforeEach(() => {
  jest.useFakeTimers();
  // jsdom has no media loading: emptying an element is all a drop asks of it.
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  warmStart('');
  mockMade.length = 0;
  mockPlayers.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('a live start ahead of the player route', () => {
  // The engines' code fetched ahead, as when the page was idle after the first screen.
  beforeAll(() => Promise.all([loadHls(), loadMpegts()]));

  it('loads an HLS address into an element of its own and hands both to the view of that address', () => {
    warmStart(LIVE);
    expect(mockMade).toHaveLength(1);
    const [hls] = mockMade;
    expect(hls.loaded).toEqual([LIVE]);
    expect(hls.config).toEqual(hlsConfig(-1));
    expect(hls.media).toBeInstanceOf(HTMLVideoElement);
    // Not in the page yet: the view puts it where it belongs.
    expect(hls.media!.isConnected).toBe(false);
    expect(takeWarm(LIVE)).toEqual({ video: hls.media, hls, mpegts: null });
    // Taken: kept past the drop time, and not handed out twice.
    jest.advanceTimersByTime(WARM_KEEP_MS * 2);
    expect(hls.destroyed).toBe(false);
    expect(takeWarm(LIVE)).toBeNull();
  });

  it('loads a live MPEG-TS address the same way', () => {
    warmStart(TS);
    expect(mockMade).toHaveLength(0);
    const [player] = mockPlayers;
    expect(player.source).toMatchObject({ url: TS, isLive: true });
    expect(player.loaded).toBe(true);
    expect(takeWarm(TS)).toEqual({ video: player.media, hls: null, mpegts: player });
  });

  it.each([
    ['a view of another address', () => takeWarm('http://host/live/b.m3u8')],
    ['no view in time', () => (jest.advanceTimersByTime(WARM_KEEP_MS), null)],
    ['the next start', () => (warmStart('http://host/live/b.m3u8'), null)],
  ])('is dropped, never handed over, on %s', (_name, next) => {
    warmStart(LIVE);
    warmStart(TS);
    expect(mockMade[0].destroyed).toBe(true);
    const element = mockPlayers[0].media!;
    expect(next()).toBeNull();
    expect(mockPlayers[0].destroyed).toBe(true);
    expect(element.getAttribute('src')).toBeNull();
    expect(takeWarm(TS)).toBeNull();
  });

  it.each([
    ['HLS', LIVE, () => mockMade[0].onError?.('hlsError', { fatal: true })],
    ['MPEG-TS', TS, () => mockPlayers[0].onError?.()],
    ['the element', LIVE, () => mockMade[0].media!.dispatchEvent(new Event('error'))],
  ])('gives a failed load (%s) to nobody: the view starts its own and reports that failure', (_n, url, f) => {
    warmStart(url);
    f();
    expect(takeWarm(url)).toBeNull();
    expect([...mockMade, ...mockPlayers].every((e) => e.destroyed)).toBe(true);
  });

  it('keeps an HLS load through errors the engine recovers from', () => {
    warmStart(LIVE);
    mockMade[0].onError?.('hlsError', { fatal: false });
    expect(takeWarm(LIVE)?.hls).toBe(mockMade[0]);
  });

  it.each(['http://host/film.mp4', ''])('leaves %p alone', (url) => {
    warmStart(url);
    expect(mockMade).toHaveLength(0);
    expect(mockPlayers).toHaveLength(0);
    expect(takeWarm(url)).toBeNull();
  });
});

describe('a start that opens its route: the stage', () => {
  beforeAll(() => Promise.all([loadHls(), loadMpegts()]));
  let open: jest.Mock;
  let play: jest.SpyInstance;
  beforeEach(() => {
    open = jest.fn();
    play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => play.mockRestore());

  const stage = () => document.querySelector('[data-testid="player-stage"]');
  /** The element's first decoded frame, seen at the next animation frame. */
  const firstFrame = (video: HTMLVideoElement) => {
    Object.assign(video, { getVideoPlaybackQuality: () => ({ totalVideoFrames: 1 }) });
    jest.advanceTimersByTime(20);
  };
  /** Whether the remote still moves the page's focus. */
  const pageHearsKeys = () => focusStore.isEnabled();

  it('shows the element at once, muted and playing, and opens the route after its first frame, with sound', async () => {
    warmStart(LIVE, open);
    const video = mockMade[0].media!;
    expect(video.parentElement).toBe(stage());
    expect(video.isConnected).toBe(true);
    expect(video.muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);
    expect(pageHearsKeys()).toBe(false);
    jest.advanceTimersByTime(ROUTE_WAIT_MS / 2);
    expect(open).not.toHaveBeenCalled();
    firstFrame(video);
    expect(open).toHaveBeenCalledTimes(1);
    expect(video.muted).toBe(false);
    await Promise.resolve();
    expect(pageHearsKeys()).toBe(true);
    // Still covering until the view takes the element, which then moves it out.
    expect(stage()).not.toBeNull();
    expect(takeWarm(LIVE)?.video).toBe(video);
    document.body.appendChild(video);
    await Promise.resolve();
    expect(stage()).toBeNull();
    jest.advanceTimersByTime(ROUTE_WAIT_MS + ROUTE_COVER_MS);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the wait runs out without a frame', () => jest.advanceTimersByTime(ROUTE_WAIT_MS)],
    [
      'the engine fails',
      () => (mockMade[0].onError?.('hlsError', { fatal: true }), jest.advanceTimersByTime(20)),
    ],
    ['a remote key', () => focusStore.handleRemote({ eventType: 'down', eventKeyAction: 0 } as never)],
    ['a touch', () => window.dispatchEvent(new Event('pointerdown'))],
  ])('opens the route early when %s', async (_name, next) => {
    const focused = jest.spyOn(focusStore, 'move' as never);
    warmStart(LIVE, open);
    next();
    expect(open).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    // The key went to the stage: the page beneath did not move its focus, and hears the next one.
    expect(focused).not.toHaveBeenCalled();
    expect(pageHearsKeys()).toBe(true);
    focused.mockRestore();
  });

  it('uncovers an opened route whose view does not take the element soon, and still hands it over', () => {
    warmStart(TS, open);
    jest.advanceTimersByTime(ROUTE_WAIT_MS);
    expect(open).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(ROUTE_COVER_MS);
    expect(stage()).toBeNull();
    expect(takeWarm(TS)?.mpegts).toBe(mockPlayers[0]);
  });

  it('is left by the back key: the start is dropped and no route opens', async () => {
    warmStart(LIVE, open);
    expect(dispatchBack()).toBe(true);
    expect(stage()).toBeNull();
    expect(mockMade[0].destroyed).toBe(true);
    await Promise.resolve();
    expect(pageHearsKeys()).toBe(true);
    jest.advanceTimersByTime(ROUTE_WAIT_MS * 2);
    expect(open).not.toHaveBeenCalled();
    expect(takeWarm(LIVE)).toBeNull();
    // The back key is the page's again.
    expect(dispatchBack()).toBe(false);
  });

  it('gives way to the next start: only the later route opens', () => {
    const later = jest.fn();
    warmStart(LIVE, open);
    warmStart(TS, later);
    expect(document.querySelectorAll('[data-testid="player-stage"]')).toHaveLength(1);
    jest.advanceTimersByTime(ROUTE_WAIT_MS);
    expect(open).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('keeps the sound off where the page has had no gesture (the view then starts muted)', () => {
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      value: { hasBeenActive: false },
    });
    warmStart(LIVE, open);
    firstFrame(mockMade[0].media!);
    expect(open).toHaveBeenCalledTimes(1);
    expect(mockMade[0].media!.muted).toBe(true);
    delete (navigator as { userActivation?: unknown }).userActivation;
  });

  it('opens the route at once for an address it does not start ahead', () => {
    warmStart('http://host/film.mp4', open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(stage()).toBeNull();
  });
});

describe('an HLS start before the engine has been fetched', () => {
  /** The two modules afresh, so that the engine's code is not in yet. */
  function fresh() {
    let modules!: { warm: typeof import('./warmStart'); engines: typeof import('./engines') };
    jest.isolateModules(() => {
      modules = { warm: require('./warmStart'), engines: require('./engines') };
    });
    return modules;
  }
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('starts the address once the code is in, and hands it to the view that waited for the same code', async () => {
    const { warm, engines } = fresh();
    expect(engines.engineReady('hls')).toBe(false);
    warm.warmStart(LIVE);
    expect(mockMade).toHaveLength(0);
    // The view mounted meanwhile waits for the same code; its turn comes after the start ahead.
    await engines.loadHls();
    expect(mockMade).toHaveLength(1);
    expect(mockMade[0].loaded).toEqual([LIVE]);
    expect(warm.takeWarm(LIVE)?.hls).toBe(mockMade[0]);
  });

  it('opens its route at once, without a stage, and still starts the address for the view', async () => {
    const { warm, engines } = fresh();
    const open = jest.fn();
    warm.warmStart(LIVE, open);
    expect(open).toHaveBeenCalledTimes(1);
    await engines.loadHls();
    expect(document.querySelector('[data-testid="player-stage"]')).toBeNull();
    expect(warm.takeWarm(LIVE)?.hls).toBe(mockMade[0]);
  });

  it.each([
    ['a newer start', (w: typeof import('./warmStart')) => w.warmStart('http://host/live/b.m3u8')],
    ['a view that took over first', (w: typeof import('./warmStart')) => void w.takeWarm(LIVE)],
  ])('gives way to %s while the code is on its way', async (_name, next) => {
    const { warm, engines } = fresh();
    warm.warmStart(LIVE);
    next(warm);
    await engines.loadHls();
    await settle();
    expect(mockMade.flatMap((m) => m.loaded)).not.toContain(LIVE);
  });
});

describe('the engines fetched on demand', () => {
  it('tells which kinds can start at once, and loads each engine once', async () => {
    expect(engineReady('native')).toBe(true);
    const [a, b] = await Promise.all([loadHls(), loadHls()]);
    expect(a).toBe(MockHls);
    expect(b).toBe(a);
    expect(engineReady('hls')).toBe(true);
  });

  it('asks again at the next use after a failed fetch', async () => {
    let engines!: typeof import('./engines');
    jest.isolateModules(() => {
      engines = require('./engines');
    });
    let calls = 0;
    const fetching = jest
      .spyOn(require('./fetchEngines') as typeof import('./fetchEngines'), 'fetchHls')
      .mockImplementation(() =>
        ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: MockHls } as never),
      );
    await expect(engines.loadHls()).rejects.toThrow('offline');
    expect(engines.engineReady('hls')).toBe(false);
    await expect(engines.loadHls()).resolves.toBe(MockHls);
    expect(engines.engineReady('hls')).toBe(true);
    fetching.mockRestore();
  });
});
