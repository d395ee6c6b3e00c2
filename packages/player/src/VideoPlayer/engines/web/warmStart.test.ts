import { WARM_KEEP_MS, hlsConfig, takeWarm, warmStart } from './warmStart';
import { engineReady, loadHls } from './engines';

/** A stand-in for hls.js: which addresses were loaded, which instances destroyed, its error hook. */
const mockMade: MockHls[] = [];
class MockHls {
  static isSupported = () => true;
  static Events = { ERROR: 'hlsError' };
  loaded: string[] = [];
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

const LIVE = 'http://host/live/a.m3u8';

beforeEach(() => {
  jest.useFakeTimers();
  takeWarm('')?.destroy();
  mockMade.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('an HLS start ahead of the player route', () => {
  // The engine's code fetched ahead, as when the page was idle after the first screen.
  beforeAll(() => loadHls());

  it('loads the address at once and hands the same engine to the view of that address', () => {
    warmStart(LIVE);
    expect(mockMade).toHaveLength(1);
    expect(mockMade[0].loaded).toEqual([LIVE]);
    expect(mockMade[0].config).toEqual(hlsConfig(-1));
    expect(takeWarm(LIVE)).toBe(mockMade[0]);
    // Taken: kept past the drop time, and not handed out twice.
    jest.advanceTimersByTime(WARM_KEEP_MS * 2);
    expect(mockMade[0].destroyed).toBe(false);
    expect(takeWarm(LIVE)).toBeNull();
  });

  it.each([
    ['a view of another address', () => takeWarm('http://host/live/b.m3u8')],
    ['no view in time', () => (jest.advanceTimersByTime(WARM_KEEP_MS), null)],
    ['the next start', () => (warmStart('http://host/live/b.m3u8'), null)],
  ])('is dropped, never handed over, on %s', (_name, next) => {
    warmStart(LIVE);
    expect(next()).toBeNull();
    expect(mockMade[0].destroyed).toBe(true);
    expect(takeWarm(LIVE)).toBeNull();
  });

  it('gives a failed load to nobody: the view starts its own and reports that failure', () => {
    warmStart(LIVE);
    mockMade[0].onError?.('hlsError', { fatal: false });
    mockMade[0].onError?.('hlsError', { fatal: true });
    expect(takeWarm(LIVE)).toBeNull();
    expect(mockMade[0].destroyed).toBe(true);
  });

  it.each(['http://host/live/a.ts', 'http://host/film.mp4', ''])('leaves %p alone', (url) => {
    warmStart(url);
    expect(mockMade).toHaveLength(0);
    expect(takeWarm(url)).toBeNull();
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
    expect(warm.takeWarm(LIVE)).toBe(mockMade[0]);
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
