import { NativeModules } from 'react-native';

const load = () => {
  let layer: typeof import('./index.android') | undefined;
  jest.isolateModules(() => {
    layer = require('./index.android');
  });
  return layer!.Recommendations;
};

describe('the home-screen channel on Android', () => {
  afterEach(() => {
    delete (NativeModules as Record<string, unknown>).Recommendations;
  });

  it('loads without its native module: not available, every call refused, listeners harmless', async () => {
    const channel = load();
    expect(channel.available).toBe(false);
    await expect(channel.isFireTV()).rejects.toThrow(/not available/);
    await expect(channel.addRail({ display_name: 'x' })).rejects.toThrow(/not available/);
    const off = channel.addIntentListener(() => undefined);
    expect(off).not.toThrow();
  });

  it('passes calls to the module where it is linked, with its own argument shapes', async () => {
    const native = {
      getProgramsInRail: jest.fn(async () => []),
      updateTile: jest.fn(async () => undefined),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    (NativeModules as Record<string, unknown>).Recommendations = native;
    const channel = load();
    expect(channel.available).toBe(true);
    await channel.getTilesInRail({ railId: 'r1' });
    await channel.updateTile({ tileId: 't1', title: 'T' });
    expect(native.getProgramsInRail).toHaveBeenCalledWith('r1');
    expect(native.updateTile).toHaveBeenCalledWith('t1', { title: 'T' });
  });
});
