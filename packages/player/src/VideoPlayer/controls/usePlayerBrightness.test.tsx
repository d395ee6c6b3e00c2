import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { getBrightness, restoreSystemBrightness, setBrightness } from '@/platform/brightness';
import { usePlayerBrightness } from './usePlayerBrightness';

function Player() {
  usePlayerBrightness();
  return null;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  restoreSystemBrightness();
});

describe('player brightness', () => {
  it.each([
    ['a stored level applies when the player opens', '0.4', 0.4],
    ['a stored text that is no level is ignored', 'bright', 1],
    ['a level outside 0..1 is ignored', '7', 1],
  ])('%s; leaving gives the system level back', async (_name, stored, expected) => {
    await AsyncStorage.setItem('preferredPlayerBrightness', stored);
    const r = render(<Player />);
    await act(async () => undefined);
    expect(await getBrightness()).toBe(expected);
    act(() => setBrightness(0.2));
    r.unmount();
    expect(await getBrightness()).toBe(1);
  });
});
