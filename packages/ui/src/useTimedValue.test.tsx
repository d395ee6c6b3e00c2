import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { useTimedValue } from './useTimedValue';

// Animations run in script here, so that the drawn opacity is the one the test reads.
jest.mock('./motion', () => ({ NATIVE_DRIVER: false }));

function Fading({ on }: { on: boolean }) {
  const opacity = useTimedValue(on ? 1 : 0, { duration: 200 });
  return <Animated.View testID="fading" style={{ opacity }} />;
}
const opacity = () => StyleSheet.flatten(screen.getByTestId('fading').props.style).opacity;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('starts where its first target is without an animation, then eases to each new one', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = render(<Fading on={false} />);
  expect(opacity()).toBe(0);
  expect(timing).not.toHaveBeenCalled();

  rerender(<Fading on />);
  expect(timing).toHaveBeenCalledTimes(1);
  await act(async () => void jest.advanceTimersByTime(100));
  expect(opacity()).toBeGreaterThan(0);
  expect(opacity()).toBeLessThan(1);
  await act(async () => void jest.advanceTimersByTime(200));
  expect(opacity()).toBe(1);

  // A redraw with the same target starts nothing.
  rerender(<Fading on />);
  expect(timing).toHaveBeenCalledTimes(1);
});
