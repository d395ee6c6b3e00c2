/*
 * Checks the icon and category buttons as a TV draws them, with the device module mocked and the
 * real focus store moving focus between keys. Each test renders its buttons beside a spare one, so
 * that focus can be taken away again. Results are read from the flattened styles of the drawn
 * nodes and compared with the dark palette.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';
import { darkPalette, ThemeProvider } from '@tellavo/theme';
import { focusStore } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { IconSeries, LiveTVIcon, PlaceholderHorizontal } from '@/components/AppImages';
import { EntryToCategoryButton } from './EntryToCategoryButton';
import { IconButton } from './IconButton';
import { activateFocusForTests } from '@/platform/focus/testing';

jest.mock('@/platform/device', () => ({ isTV: true, isTablet: false }));
/**
 * The mocked ref calls this through an arrow function, so it is looked up at press time; the
 * factory can run during the imports, before this constant has a value.
 */
const mockGoBack = jest.fn();
jest.mock('@/navigation/navigationRef', () => ({
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: () => mockGoBack() },
}));

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Styles may be nested arrays; flattening them gives the value that wins, and the fallback lets a
 * node without a style be read too.
 */
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};
const iconOf = (testID: string) => screen.getByTestId(testID).findByType(Image);
/**
 * Wrapped in `act` so that the renders caused by the focus change are done before the next
 * expectation.
 */
const focus = (key: string) => act(() => void focusStore.focus(key));
const ICON = { uri: 'http://127.0.0.1/icon.png' };

describe('small shared buttons on TV', () => {
  activateFocusForTests();
  beforeEach(() => {
    // The mock is shared by the whole file, so its calls are cleared or the counts would add up
    // across tests.
    mockGoBack.mockClear();
  });
  // Adds a button with the key `other`, a place to send focus when a test needs its own button at
  // rest.
  const wrap = (ui: React.ReactElement) =>
    render(
      <ThemeProvider>
        {ui}
        <IconButton testID="other" source={ICON} focusOptions={{ focusKey: 'other' }} />
      </ThemeProvider>,
    );

  // The two numbers are the expected calls of `onPress` and of `goBack`.
  it.each([
    ['with inHeader goes back and never calls onPress', { inHeader: true }, 0, 1],
    ['disabled does nothing', { disabled: true }, 0, 0],
    ['plain calls onPress', {}, 1, 0],
  ] as const)('a pressed IconButton %s', (_name, props, presses, backs) => {
    const onPress = jest.fn();
    wrap(<IconButton testID="b" source={ICON} onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(mockGoBack).toHaveBeenCalledTimes(backs);
  });

  it('an IconButton is named by its title, or by its own label where the title is empty', () => {
    wrap(
      <>
        <IconButton testID="titled" title="Favourites" source={ICON} />
        <IconButton testID="bare" title="" accessibilityLabel="Back" source={ICON} />
      </>,
    );
    expect(screen.getByLabelText('Favourites').props.testID).toBe('titled');
    expect(screen.getByLabelText('Back').props.testID).toBe('bare');
    // With neither a title nor a label the name stays undefined rather than becoming an empty
    // string.
    expect(screen.getByTestId('other').props['aria-label']).toBeUndefined();
  });

  it('a focused disabled IconButton tints its icon grey', () => {
    wrap(<IconButton testID="b" source={ICON} disabled focusOptions={{ focusKey: 'b' }} />);
    focus('b');
    expect(styleOf(iconOf('b')).tintColor).toBe(darkPalette.secondaryTextColor);
    focus('other');
    // Without focus a disabled button's icon has the ordinary tint.
    expect(styleOf(iconOf('b')).tintColor).toBe(darkPalette.selectedColor);
  });

  it('the label keeps its place while hidden and shows while focused; an empty title has none', () => {
    wrap(
      <>
        <IconButton testID="b" title="Search" source={ICON} focusOptions={{ focusKey: 'b' }} />
        <IconButton testID="always" title="Home" alwaysShowTitle source={ICON} />
        <IconButton testID="empty" title="" source={ICON} />
      </>,
    );
    focus('other');
    // The text is still in the tree, in a transparent colour, so showing it shifts nothing.
    expect(styleOf(screen.getByText('Search')).color).toBe(darkPalette.transparentColor);
    // The label starts below the focus ring (the 35 high icon with its padding and border, centred
    // in the 60 high button), in layout units scaled like the button.
    const ringBottom = (Ratio(60) + Ratio(35) + Ratio(6)) / 2;
    // At a ratio of 1 the ring ends at 50.5 and the label starts at 53.5, inside the allowed 50.5
    // to 56.5.
    expect(styleOf(screen.getByText('Search')).top).toBeGreaterThan(ringBottom);
    expect(styleOf(screen.getByText('Search')).top).toBeLessThan(ringBottom + Ratio(6));
    expect(styleOf(screen.getByText('Home')).color).toBe(darkPalette.defaultTextColor);
    // A title would stand beside the ring, outside the node that carries the test ID, so the
    // search starts from further up.
    expect(screen.getByTestId('empty').parent?.parent?.findAllByType(Text)).toHaveLength(0);
    focus('b');
    expect(styleOf(screen.getByText('Search')).color).toBe(darkPalette.defaultTextColor);
  });

  it('an expanding IconButton shows its title beside the icon only while focused', () => {
    wrap(<IconButton testID="b" title="Search" isExpanding source={ICON} focusOptions={{ focusKey: 'b' }} />);
    focus('other');
    // Unlike the label under an icon, this title is not mounted at all until focus arrives.
    expect(screen.queryByText('Search')).toBeNull();
    focus('b');
    expect(styleOf(screen.getByText('Search')).color).toBe(darkPalette.selectedTextColor);
    // An undefined width lets the button grow around its title.
    expect(styleOf(screen.getByTestId('b')).width).toBeUndefined();
  });

  // A table without an icon of its own and a missing table both end at the placeholder.
  it.each([
    [{ table: 'series' }, IconSeries],
    [{ table: 'channels' }, LiveTVIcon],
    [{ table: 'category' }, PlaceholderHorizontal],
    [{}, PlaceholderHorizontal],
  ])('EntryToCategoryButton without a logo, %p, shows its table icon', (props, expected) => {
    wrap(<EntryToCategoryButton testID="e" title="News" onPress={() => undefined} {...props} />);
    expect(screen.getByTestId('e-logo').props.source).toBe(expected);
  });

  // The caller's active text colour must hold in both focus states, while the check mark's tint
  // changes with focus.
  it('an active EntryToCategoryButton keeps its activeText style while focused; no logo when hidden', () => {
    wrap(
      <EntryToCategoryButton
        testID="e"
        title="News"
        isActive
        showLogo={false}
        style={{ activeText: { color: '#123456' } }}
        onPress={() => undefined}
        focusOptions={{ focusKey: 'e' }}
      />,
    );
    expect(screen.queryByTestId('e-logo')).toBeNull();
    focus('e');
    expect(styleOf(screen.getByText('News')).color).toBe('#123456');
    expect(styleOf(screen.getByTestId('e-check')).tintColor).toBe(darkPalette.selectedTextColor);
    focus('other');
    expect(styleOf(screen.getByText('News')).color).toBe('#123456');
    expect(styleOf(screen.getByTestId('e-check')).tintColor).toBe(darkPalette.selectedColor);
  });
});
