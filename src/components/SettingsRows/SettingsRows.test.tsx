/*
 * Renders the rows inside ThemeProvider and checks them through test ids, texts, flattened styles
 * and the calls their handlers receive. Nothing here mocks the device module, so the phone cases
 * depend on isTV being false in the test environment. The rows show what the caller passes, so a
 * test that needs another state renders again with other props, while a press alone is expected to
 * change only the call count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch as PlatformSwitch } from 'react-native';
import { darkPalette, ThemeProvider } from '@tellavo/theme';
import { CheckboxButton } from './CheckboxButton';
import { ParametersButton } from './ParametersButton';
import { RadioButton } from './RadioButton';
import { SettingButton } from './SettingButton';

/**
 * The provider is part of the rendered root, and rerender replaces that root, so each rerender
 * below has to wrap its row in ThemeProvider again.
 */
const inTheme = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);
/**
 * A style prop may be a nested array with empty entries; flatten merges it into one object in
 * which later entries win.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('SettingButton (phone)', () => {
  // SettingButton treats the empty string like a missing setting: the value line is left out, and
  // both the title and its column get 85%.
  it('with an empty setting shows only the title, in an 85% column', () => {
    inTheme(<SettingButton testID="row" title="Language" setting="" />);
    expect(screen.queryByTestId('row-setting')).toBeNull();
    const title = screen.getByText('Language');
    expect(StyleSheet.flatten(title.props.style).width).toBe('85%');
    // The column is found by climbing two parents from the title text, so a wrapper added around
    // the title would break this lookup.
    expect(StyleSheet.flatten(title.parent!.parent!.props.style).width).toBe('85%');
  });

  it('with a value shows the value line; the column follows the content unless showSettingBelow', () => {
    const { rerender } = inTheme(<SettingButton testID="row" title="Language" setting="English" />);
    expect(screen.getByTestId('row-setting')).toHaveTextContent('English');
    // A function, so that the style is read from the current tree again after the rerender.
    const column = () => StyleSheet.flatten(screen.getByText('Language').parent!.parent!.props.style);
    // With a value and no showSettingBelow the column has flex: 1 in place of a width, hence
    // undefined.
    expect(column().width).toBeUndefined();
    rerender(
      <ThemeProvider>
        <SettingButton testID="row" title="Language" setting="English" showSettingBelow />
      </ThemeProvider>,
    );
    expect(column().width).toBe('85%');
  });

  it('disabled with the arrow: busy indicator instead of the arrow, presses ignored', () => {
    const onPress = jest.fn();
    inTheme(<SettingButton testID="row" title="Update" isArrowDisplayed disabled onPress={onPress} />);
    // The spinner needs isArrowDisplayed as well as disabled; without the arrow prop neither of
    // the two would be rendered.
    expect(screen.getByTestId('row-busy')).toBeTruthy();
    expect(screen.queryByTestId('row-arrow')).toBeNull();
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the switch before the arrow, and a toggle reports the new value', () => {
    const onPress = jest.fn();
    inTheme(
      <SettingButton
        testID="row"
        title="12h"
        isSwitchDisplayed
        isArrowDisplayed
        switchValue={false}
        onPress={onPress}
      />,
    );
    // One testID can match several nodes, since a component and the host element it renders may
    // both carry it. That is why the first and last entries are compared and not the length of the
    // list.
    const order = screen
      .getByTestId('row')
      .findAll((n) => n.props.testID === 'row-switch' || n.props.testID === 'row-arrow')
      .map((n) => n.props.testID);
    expect(order[0]).toBe('row-switch');
    expect(order.at(-1)).toBe('row-arrow');
    // The argument is what tells the two actions apart: the toggle passes true, the press on the
    // row passes nothing. The last check would fail if the row handed its press event on to the
    // caller.
    fireEvent(screen.getByTestId('row-switch'), 'valueChange', true);
    expect(onPress).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenLastCalledWith();
  });

  it('the switch shows the caller value with the off track and the accent on track', () => {
    inTheme(<SettingButton testID="row" title="x" isSwitchDisplayed switchValue />);
    // Our Switch passes its props on unchanged, so the values are read from the platform switch it
    // renders.
    const sw = screen.UNSAFE_getByType(PlatformSwitch);
    expect(sw.props.value).toBe(true);
    expect(sw.props.trackColor).toEqual({ false: '#444547', true: darkPalette.accentColor });
  });
});

describe('ParametersButton (phone)', () => {
  it('type "switch": the row reports the press, the switch only shows the value and cannot toggle', () => {
    const onPress = jest.fn();
    inTheme(<ParametersButton testID="opt" title="Hide" type="switch" isSelected onPress={onPress} />);
    const sw = screen.UNSAFE_getByType(PlatformSwitch);
    expect(sw.props.disabled).toBe(true);
    expect(sw.props.value).toBe(true);
    expect(screen.getByTestId('opt-switch-holder').props.pointerEvents).toBe('none');
    // The press is fired on the title text and climbs to the handler of the row around it.
    fireEvent.press(screen.getByText('Hide'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each entry holds the type, the isSelected value and the test id expected for that pair.
  it.each([
    ['radio', true, 'opt-radio-on'],
    ['radio', false, 'opt-radio-off'],
  ])('type %s selected=%s shows %s', (type, isSelected, id) => {
    inTheme(<ParametersButton testID="opt" title="A" type={type} isSelected={isSelected} />);
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('opt-check')).toBeNull();
  });

  it('another type shows no mark at all', () => {
    // isSelected is set, so the missing mark can only come from the type.
    inTheme(<ParametersButton testID="opt" title="A" type="plain" isSelected />);
    expect(screen.queryByTestId('opt-radio-on')).toBeNull();
    expect(screen.queryByTestId('opt-switch')).toBeNull();
  });
});

describe('RadioButton and CheckboxButton', () => {
  it('a selected radio row shows the dot; a disabled one ignores presses', () => {
    const onPress = jest.fn();
    const { rerender } = inTheme(<RadioButton testID="r" title="English" isSelected onPress={onPress} />);
    expect(screen.getByTestId('r-dot')).toBeTruthy();
    expect(flat('r-ring').borderColor).toBe(darkPalette.bgLightGray);
    fireEvent.press(screen.getByText('English'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // This render drops isSelected and adds isDisabled, so the dot must go and the call count must
    // stay at 1 after the second press.
    rerender(
      <ThemeProvider>
        <RadioButton testID="r" title="English" isDisabled onPress={onPress} />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('r-dot')).toBeNull();
    fireEvent.press(screen.getByText('English'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a tap on the checkbox reports one press, like a tap on the title, and the box keeps the caller value', () => {
    const onPress = jest.fn();
    inTheme(<CheckboxButton testID="c" title="Sports" isSelected={false} onPress={onPress} />);
    // The count has to go to 1 and then to 2; a tap on the box that reached both the box and the
    // row as separate reports would already give 2 here.
    fireEvent.press(screen.getByTestId('c-box'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Sports'));
    expect(onPress).toHaveBeenCalledTimes(2);
    // No new isSelected was passed after the two presses, so the box must still be unchecked.
    expect(screen.getByTestId('c-box').props.accessibilityState).toEqual({ checked: false });
  });
});
