/** @jest-environment node */

type Loaded = { Ratio: (n: number) => number; get: jest.Mock };

// The window is read lazily, so each case runs inside its own module registry.
function load(
  tv: boolean,
  window: { width: number; height: number } | Error,
  run: (loaded: Loaded) => void,
): void {
  jest.isolateModules(() => {
    jest.doMock('@tellavo/platform/device', () => ({ isTV: tv }));
    const get = jest.fn(() => {
      if (window instanceof Error) throw window;
      return { ...window, scale: 1, fontScale: 1 };
    });
    jest.doMock('react-native', () => ({ Dimensions: { get } }));
    run({ Ratio: require('./Ratio').Ratio, get });
  });
}

afterEach(() => {
  jest.dontMock('@tellavo/platform/device');
  jest.dontMock('react-native');
});

describe('Ratio', () => {
  it('leaves sizes unchanged off TV', () => {
    load(false, { width: 1920, height: 1080 }, ({ Ratio }) => expect(Ratio(110)).toBe(110));
  });

  it.each([
    [960, 540, 1],
    [1920, 1080, 2],
    [1280, 720, 1280 / 960],
  ])('scales by the diagonal ratio on a %ix%i TV window', (width, height, expected) => {
    load(true, { width, height }, ({ Ratio }) => expect(Ratio(40)).toBeCloseTo(40 * expected, 10));
  });

  it('computes the factor once, at the first call', () => {
    load(true, { width: 1920, height: 1080 }, ({ Ratio, get }) => {
      Ratio(1);
      get.mockReturnValue({ width: 960, height: 540, scale: 1, fontScale: 1 });
      expect(Ratio(10)).toBeCloseTo(20, 10);
      expect(get).toHaveBeenCalledTimes(1);
    });
  });

  it.each([[{ width: 0, height: 0 }], [new Error('no window')]])('never fails (%p)', (window) => {
    load(true, window, ({ Ratio }) => expect(Ratio(50)).toBe(50));
  });
});
