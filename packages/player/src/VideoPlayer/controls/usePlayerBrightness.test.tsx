import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { getBrightness, restoreSystemBrightness, setBrightness } from '@tellavo/platform/brightness';
import { BRIGHTNESS_KEY, usePlayerBrightness } from './usePlayerBrightness';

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
    ['a dragged level', '0.4'],
    ['a text that is no level', 'bright'],
    ['nothing stored', null],
  ])('%s is not applied again at open; leaving gives the system level back', async (_name, stored) => {
    if (stored !== null) await AsyncStorage.setItem(BRIGHTNESS_KEY, stored);
    const r = render(<Player />);
    await act(async () => undefined);
    expect(await getBrightness()).toBe(1);
    act(() => setBrightness(0.2));
    r.unmount();
    expect(await getBrightness()).toBe(1);
  });
});
