/** @jest-environment node */
import { PlayerGestures, type GestureDeps } from './gestures';

// A phone screen of 400 x 800; the clock is jest's, so taps are timed exactly.
function setup(over: Partial<GestureDeps> = {}) {
  let speed = 1;
  const calls: string[] = [];
  const levels = { volume: 0.3, brightness: 0.6 };
  const deps: GestureDeps = {
    now: () => Date.now(),
    screen: () => ({ width: 400, height: 800 }),
    getSpeed: () => speed,
    setSpeed: (s) => {
      speed = s;
      calls.push(`speed ${s}`);
    },
    readVolume: async () => levels.volume,
    readBrightness: async () => levels.brightness,
    setVolume: (v) => void (levels.volume = v),
    setBrightness: (v) => void (levels.brightness = v),
    saveBrightness: (v) => calls.push(`save ${v}`),
    setPill: (on) => calls.push(on ? 'pill on' : 'pill off'),
    handleRewind: () => calls.push('rewind'),
    handleFastForward: () => calls.push('forward'),
    canToggle: () => true,
    toggleControls: () => calls.push('toggle'),
    ...over,
  };
  const g = new PlayerGestures(() => deps);
  /** A touch down with the device readings answered. */
  const down = async (x: number) => {
    g.start(x);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { g, calls, levels, down, setSpeed: (s: number) => (speed = s), getSpeed: () => speed };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_000_000);
});
afterEach(() => jest.useRealTimers());

describe('hold for double speed', () => {
  it('a still finger for 500 ms at speed 1 boosts to 2 with the pill; lifting restores 1 and counts as a tap', async () => {
    const t = setup();
    await t.down(100);
    jest.advanceTimersByTime(499);
    expect(t.getSpeed()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(t.calls).toEqual(['speed 2', 'pill on']);
    t.g.end();
    expect(t.calls).toEqual(['speed 2', 'pill on', 'speed 1', 'pill off', 'toggle']);
  });

  it.each([
    ['another speed is chosen', () => setupAt(1.5)],
    ['a sideways move of 11 came first', () => setupAt(1, (g) => g.move(11, 0))],
    ['a vertical move of 11 came first', () => setupAt(1, (g) => g.move(0, -11))],
  ])('nothing is boosted when %s, and lifting is a tap', async (_name, make) => {
    const t = await make();
    jest.advanceTimersByTime(600);
    t.g.end();
    expect(t.calls).toEqual(['toggle']);
  });

  async function setupAt(speed: number, before?: (g: PlayerGestures) => void) {
    const t = setup();
    t.setSpeed(speed);
    await t.down(100);
    before?.(t.g);
    return t;
  }

  it('a layer removed mid-hold gives the speed back (no release will come)', async () => {
    const t = setup();
    await t.down(100);
    jest.advanceTimersByTime(500);
    t.g.dispose();
    expect(t.getSpeed()).toBe(1);
    expect(t.calls).toEqual(['speed 2', 'pill on', 'speed 1', 'pill off']);
  });

  it('without a speed setter the hold does nothing', async () => {
    const t = setup({ setSpeed: undefined });
    await t.down(100);
    jest.advanceTimersByTime(600);
    t.g.end();
    expect(t.calls).toEqual(['toggle']);
  });
});

describe('vertical drags', () => {
  it.each([
    // start x, dx, dy, which level moves, expected level
    ['a vertical move of exactly 15 starts no drag', 300, 0, -15, 'volume', 0.3],
    ['16 up with a smaller sideways move raises the volume', 300, 5, -16, 'volume', 0.3 + 16 / 800],
    ['a drag from exactly half the width is volume', 200, 0, -400, 'volume', 0.8],
    ['a full height up from 0.3 stops at 1', 300, 0, -800, 'volume', 1],
    ['a full height down from 0.3 stops at 0', 300, 0, 800, 'volume', 0],
    ['the left half drives brightness', 199, 0, -200, 'brightness', 0.85],
    ['a mostly sideways move is no drag', 300, 40, -20, 'volume', 0.3],
  ] as const)('%s', async (_name, x, dx, dy, kind, expected) => {
    const t = setup();
    await t.down(x);
    t.g.move(dx, dy);
    expect(t.levels[kind]).toBeCloseTo(expected, 6);
  });

  it('a drag is no tap; a brightness drag stores the level it ended on', async () => {
    const t = setup();
    await t.down(50);
    t.g.move(0, -400);
    t.g.end();
    await Promise.resolve();
    await Promise.resolve();
    expect(t.calls).toEqual(['save 1']);
  });

  it('once chosen, the kind holds for the touch; later moves follow the start level', async () => {
    const t = setup();
    await t.down(300);
    t.g.move(0, -80);
    t.g.move(-300, -160); // now over the left half, mostly sideways: still volume
    expect(t.levels.volume).toBeCloseTo(0.5, 6);
    expect(t.levels.brightness).toBe(0.6);
  });

  it('a device that never answers leaves the previous start level (0 at first)', async () => {
    const t = setup({ readVolume: () => new Promise<number>(() => undefined) });
    await t.down(300);
    t.g.move(0, -400);
    expect(t.levels.volume).toBeCloseTo(0.5, 6);
  });
});

describe('taps', () => {
  const tapAt = async (t: ReturnType<typeof setup>, x: number) => {
    await t.down(x);
    t.g.end();
  };

  it.each([
    ['299 ms apart in the left half: toggle, then a 10 s seek back', 100, 299, ['toggle', 'rewind']],
    ['299 ms apart in the right half: toggle, then a seek forward', 300, 299, ['toggle', 'forward']],
    ['300 ms apart: two toggles', 100, 300, ['toggle', 'toggle']],
  ] as const)('%s', async (_name, x, gap, expected) => {
    const t = setup();
    await tapAt(t, x);
    jest.advanceTimersByTime(gap);
    await tapAt(t, x);
    expect(t.calls).toEqual(expected);
  });

  it('a third tap right after a double tap starts a new count', async () => {
    const t = setup();
    for (let i = 0; i < 3; i++) {
      await tapAt(t, 100);
      jest.advanceTimersByTime(100);
    }
    expect(t.calls).toEqual(['toggle', 'rewind', 'toggle']);
  });

  it('while taps may not toggle (parental lock, info overlay) a tap changes nothing but a double tap still seeks', async () => {
    const t = setup({ canToggle: () => false });
    await tapAt(t, 300);
    jest.advanceTimersByTime(100);
    await tapAt(t, 300);
    expect(t.calls).toEqual(['forward']);
  });

  it('a swipe that never became a drag is a tap', async () => {
    const t = setup();
    await t.down(100);
    t.g.move(60, 10);
    t.g.end();
    expect(t.calls).toEqual(['toggle']);
  });
});
