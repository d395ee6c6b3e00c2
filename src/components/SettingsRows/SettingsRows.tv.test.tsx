/*
 * Checks the TV form of the rows with the focus store at work. Focus is moved by key or by
 * simulated remote events, and the tests then read the store's focused key and the colours or
 * marks the rows draw for it. Rows that are addressed by key get one through focusKey or
 * focusOptions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { darkPalette, ThemeProvider } from '@tellavo/theme';
import { Focusable, focusStore } from '@/platform/focus';
import { FilterSettingButton } from './FilterSettingButton';
import { ParametersButton } from './ParametersButton';
import { SettingButton } from './SettingButton';
import { activateFocusForTests } from '@/platform/focus/testing';

// Jest's Babel transform lifts this call above the imports, so isTV is already true when the row
// modules load. The factory replaces the whole module: an export not listed here would be
// undefined.
jest.mock('@/platform/device', () => ({ isTV: true, isTablet: false }));

const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('rows on TV', () => {
  activateFocusForTests();

  it('a disabled SettingButton still takes focus, keeps its title colour and reports focus', () => {
    const onFocused = jest.fn();
    render(
      <ThemeProvider>
        <SettingButton
          title="Busy"
          setting="working"
          disabled
          isArrowDisplayed
          onFocused={onFocused}
          focusOptions={{ focusKey: 'busy' }}
        />
        <SettingButton title="Idle" setting="value" focusOptions={{ focusKey: 'idle' }} />
      </ThemeProvider>,
    );
    // void drops the return value of focus, so the callback gives act nothing to wait for and the
    // call stays synchronous.
    act(() => void focusStore.focus('busy'));
    expect(focusStore.getFocusedKey()).toBe('busy');
    expect(onFocused).toHaveBeenCalledTimes(1);
    // Title and value part ways here: the title takes the selected colour only when focused and
    // not disabled, the value whenever focused.
    expect(color('Busy')).toBe(darkPalette.defaultTextColor);
    expect(color('working')).toBe(darkPalette.selectedTextColor);
    act(() => void focusStore.focus('idle'));
    expect(color('Idle')).toBe(darkPalette.selectedTextColor);
    expect(color('Busy')).toBe(darkPalette.defaultTextColor);
  });

  it('a SettingButton label is drawn in proportion to its arrow', () => {
    render(
      <ThemeProvider>
        <SettingButton testID="row" title="Language" isArrowDisplayed />
      </ThemeProvider>,
    );
    // SettingButton gives the label 15 and the arrow 22, both through Ratio. If both scale alike,
    // the quotient is about 0.68, above the 0.6 asked for below.
    const label = StyleSheet.flatten(screen.getByText('Language').props.style).fontSize as number;
    const arrow = StyleSheet.flatten(screen.getByTestId('row-arrow').props.style).height as number;
    expect(label).toBeGreaterThanOrEqual(arrow * 0.6);
  });

  it('ParametersButton: unselected shows only the title; selected adds the check mark, whatever the type', () => {
    const { rerender } = render(
      <ThemeProvider>
        <ParametersButton testID="p" title="Title A-Z" type="switch" />
      </ThemeProvider>,
    );
    // Looks for a node with any other test id inside the row, so a mark of whatever kind would
    // make the list longer than 0.
    expect(
      screen.getByTestId('p').findAll((n) => typeof n.props.testID === 'string' && n.props.testID !== 'p'),
    ).toHaveLength(0);
    rerender(
      <ThemeProvider>
        <ParametersButton testID="p" title="Title A-Z" type="switch" isSelected />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('p-check')).toBeTruthy();
    expect(screen.queryByTestId('p-switch')).toBeNull();
    // The only focusable of the screen holds the focus: the mark turns dark on the light background.
    expect(StyleSheet.flatten(screen.getByTestId('p-check').props.style).tintColor).toBe(
      darkPalette.primaryDarkColor,
    );
  });

  it('a FilterSettingButton shown while another element holds the focus takes it', () => {
    // The second row is mounted by a press on the first, so the focus is already placed when the
    // FilterSettingButton appears.
    function Screen() {
      const [shown, setShown] = useState(false);
      return (
        <ThemeProvider>
          <Focusable focusKey="other" hasPreferredFocus onPress={() => setShown(true)}>
            <Text>other</Text>
          </Focusable>
          {shown ? <FilterSettingButton testID="f" title="Sort" setting="A-Z" /> : null}
        </ThemeProvider>
      );
    }
    render(<Screen />);
    expect(focusStore.getFocusedKey()).toBe('other');
    // One press of the select key is sent as two events, with eventKeyAction 0 and then 1. Each
    // has its own act, so React applies the updates of the first before the second arrives.
    act(() => focusStore.handleRemote({ eventType: 'select', eventKeyAction: 0 }));
    act(() => focusStore.handleRemote({ eventType: 'select', eventKeyAction: 1 }));
    expect(screen.getByTestId('f')).toBeTruthy();
    // The new row is given no focusKey, so the test can only ask that the key is no longer
    // "other"; the title colour then shows that the row itself has the focus.
    expect(focusStore.getFocusedKey()).not.toBe('other');
    expect(color('Sort')).toBe(darkPalette.selectedTextColor);
  });
});
