import { WARM_KEEP_MS, hlsConfig, takeWarm, warmStart } from './warmStart';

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
