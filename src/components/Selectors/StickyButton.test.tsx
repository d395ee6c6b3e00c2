/*
 * Tests the fade and the press guard of the button inside a real DataProvider. Feed hands the
 * provider's scroll setter to the tests, which turn the back-to-top state on and off by scroll
 * offsets alone. Fake time then moves the 250 ms fade along, and the opacity is read from the
 * rendered style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DataProvider, useData } from '@/components/DataProvider';
import { StickyButton } from './StickyButton';

/**
 * Filled in when Feed renders, so mount has to run before any scroll call.
 */
let scroll: (offset: number) => void = () => undefined;
function Feed() {
  scroll = useData().setScrollOffset;
  return null;
}

const review = { isAvailable: async () => false, requestReview: async () => undefined };
const opacity = () => Number(StyleSheet.flatten(screen.getByTestId('sticky-button').props.style).opacity);

function mount(onPress: () => void, type?: string) {
  return render(
    <DataProvider reviewService={review} playServices={async () => true}>
      <Feed />
      <StickyButton title="Top" type={type} onPress={onPress} />
    </DataProvider>,
  );
}

// Moving back up above 600 turns the back-to-top state on; any step down turns it off.
const turnOn = () => act(() => (scroll(900), scroll(850)));
const turnOff = () => act(() => scroll(870));

describe('StickyButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is invisible and inert while the back-to-top state is off, pressable once it is on', () => {
    const onPress = jest.fn();
    mount(onPress);
    act(() => jest.advanceTimersByTime(300));
    expect(opacity()).toBe(0);
    fireEvent.press(screen.getByTestId('sticky-button-press'));
    expect(onPress).not.toHaveBeenCalled();
    turnOn();
    // 300 ms outlasts the fade, so the opacity has reached its end value exactly.
    act(() => jest.advanceTimersByTime(300));
    expect(opacity()).toBe(1);
    fireEvent.press(screen.getByText('Top'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a flip back within the fade reverses from the opacity reached', () => {
    mount(() => undefined);
    turnOn();
    // 120 of 250 ms leaves the fade partway.
    act(() => jest.advanceTimersByTime(120));
    const reached = opacity();
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(1);
    turnOff();
    act(() => jest.advanceTimersByTime(16));
    const after = opacity();
    // A fade restarted from 1 would break this bound, and a jump to 0 would break the next.
    expect(after).toBeLessThanOrEqual(reached);
    expect(after).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(300));
    expect(opacity()).toBe(0);
  });
});
