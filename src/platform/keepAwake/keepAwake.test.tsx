/*
 * Mounts a screen that calls the Android hook, against a mocked expo-keep-awake, and checks which
 * tags it activates and releases. Each test first calls link to decide whether the native module
 * exists, because the hook looks that up again on each mount.
 */
import { render } from '@testing-library/react-native';
import { requireOptionalNativeModule } from 'expo';
import { useKeepAwake } from './index.android';

const mockKeepAwake = {
  activateKeepAwakeAsync: jest.fn(async (_tag?: string) => undefined),
  deactivateKeepAwake: jest.fn(async (_tag?: string) => undefined),
};
// Jest hoists this above the imports, yet the factory runs only when the hook's effect first
// requires the library, after mockKeepAwake is assigned.
jest.mock('expo-keep-awake', () => mockKeepAwake);
jest.mock('expo', () => ({ ...jest.requireActual('expo'), requireOptionalNativeModule: jest.fn() }));

const link = (linked: boolean) =>
  (requireOptionalNativeModule as jest.Mock).mockImplementation((name: string) =>
    linked && name === 'ExpoKeepAwake' ? {} : null,
  );

function Screen() {
  useKeepAwake();
  return null;
}

// Clears recorded calls only: the implementation set by link survives, so each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('Android keep-awake (expo-keep-awake)', () => {
  it('keeps the display on per mounted screen, each with its own tag, until it unmounts', () => {
    link(true);
    const a = render(<Screen />);
    const b = render(<Screen />);
    // Tags are read back from the calls because the hook's counter lives for the whole module and
    // is not reset between tests.
    const tags = mockKeepAwake.activateKeepAwakeAsync.mock.calls.map(([tag]) => tag);
    expect(new Set(tags).size).toBe(2);
    a.unmount();
    expect(mockKeepAwake.deactivateKeepAwake.mock.calls).toEqual([[tags[0]]]);
    b.unmount();
    expect(mockKeepAwake.deactivateKeepAwake.mock.calls).toEqual([[tags[0]], [tags[1]]]);
  });

  it('asks nothing and throws nothing in a build without the module', () => {
    link(false);
    const a = render(<Screen />);
    a.unmount();
    expect(mockKeepAwake.activateKeepAwakeAsync).not.toHaveBeenCalled();
    expect(mockKeepAwake.deactivateKeepAwake).not.toHaveBeenCalled();
  });
});
