/*
 * Renders `MobileButton` under the real theme and translations and checks its count line, its
 * active look and the order of its press callbacks. The screen hook is replaced so that a test can
 * switch between phone and tablet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import '@/i18n';
import { darkPalette, ThemeProvider } from '@tellavo/theme';
import { MobileButton } from './MobileButton';

/**
 * Read inside the mocked hook at each call, so a test can change it before rendering. Jest lets a
 * hoisted factory refer to it because of the `mock` prefix.
 */
let mockTablet = false;
jest.mock('@/components/layout', () => ({
  ...jest.requireActual('@/components/layout'),
  useScreenDimensions: () => ({ width: 400, height: 800, isTablet: mockTablet }),
}));

const wrap = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);
const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('MobileButton', () => {
  it('shows a count line for 0 and none without a count', () => {
    wrap(<MobileButton title="Sports" contentCount={0} table="movies" />);
    expect(screen.getByText(/^0 /)).toBeTruthy();
    // `screen` now refers to this second render, so the first button's count line is not found.
    wrap(<MobileButton title="News" table="movies" />);
    expect(screen.queryByText(/^0 /)).toBeNull();
  });

  it.each([
    ['phone', false, 0],
    ['tablet', true, 1],
  ])('the current row on a %s takes the light title; the check mark only on tablets', (_d, tablet, marks) => {
    mockTablet = tablet;
    wrap(<MobileButton title="Sports" activeCategory="Sports" />);
    expect(color('Sports')).toBe(darkPalette.textLightWhite);
    expect(screen.queryAllByTestId('mobile-button-check')).toHaveLength(marks);
  });

  it('a press calls onPress, then setGroup with the title', () => {
    const calls: string[] = [];
    wrap(
      <MobileButton
        testID="m"
        title="Sports"
        onPress={() => calls.push('press')}
        setGroup={(t) => calls.push(`group:${t}`)}
      />,
    );
    fireEvent.press(screen.getByTestId('m'));
    expect(calls).toEqual(['press', 'group:Sports']);
  });
});
