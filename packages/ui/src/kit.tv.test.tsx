import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import '@/i18n';
import { addAlpha } from '@tellavo/theme';
import { darkPalette, ThemeProvider } from '@tellavo/theme';
import { focusStore } from '@tellavo/platform/focus';
import { DescriptionButton } from './DescriptionButton';
import { GroupButton } from './GroupButton';
import { PressableIcon } from './PressableIcon';
import { Tile } from './Tile';
import { activateFocusForTests } from '@tellavo/platform/focus/testing';

jest.mock('@tellavo/platform/device', () => ({ isTV: true, isTablet: false }));

type Node = ReturnType<typeof screen.getByTestId>;
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};
const textColor = (text: string) => styleOf(screen.getByText(text)).color;
/** The nearest view around a control that draws a border: its focus ring. */
function ringOf(testID: string) {
  let node: Node | null = screen.getByTestId(testID).parent;
  while (node && (typeof node.type !== 'string' || styleOf(node).borderColor === undefined))
    node = node.parent;
  return node ? styleOf(node) : {};
}
const focus = (key: string) => act(() => void focusStore.focus(key));
const select = () =>
  act(() => {
    focusStore.handleRemote({ eventType: 'select', eventKeyAction: 0 });
    focusStore.handleRemote({ eventType: 'select', eventKeyAction: 1 });
  });

describe('kit focus looks on TV', () => {
  activateFocusForTests();

  it('a disabled DescriptionButton takes focus and shows the focused look, but select calls nothing', () => {
    const onPress = jest.fn();
    const onFocus = jest.fn();
    render(
      <ThemeProvider>
        <DescriptionButton
          testID="d"
          title="Go"
          noImage
          disabled
          onPress={onPress}
          onFocus={onFocus}
          focusOptions={{ focusKey: 'd' }}
        />
        <DescriptionButton testID="other" title="Other" noImage focusOptions={{ focusKey: 'other' }} />
      </ThemeProvider>,
    );
    focus('d');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(textColor('Go')).toBe(darkPalette.selectedTextColor);
    select();
    expect(onPress).not.toHaveBeenCalled();
    focus('other');
    expect(textColor('Go')).toBe(darkPalette.defaultTextColor);
  });

  it('a selected PressableIcon keeps its 40 % background while focused, with the ring, tint and name', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <ThemeProvider>
        <PressableIcon
          testID="icon"
          focusKey="icon"
          name="Search"
          isSelected
          source={{ uri: 'http://127.0.0.1/icon.png' }}
          onFocus={onFocus}
          onBlur={onBlur}
        />
        <PressableIcon testID="next" focusKey="next" source={{ uri: 'http://127.0.0.1/next.png' }} />
      </ThemeProvider>,
    );
    const tint = () => styleOf(screen.UNSAFE_getAllByType(Image)[0]).tintColor;
    const selectedBg = addAlpha(darkPalette.white, 0.4);
    focus('next');
    expect(screen.queryByText('Search')).toBeNull();
    onFocus.mockClear();
    onBlur.mockClear();
    focus('icon');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByTestId('icon')).backgroundColor).toBe(selectedBg);
    expect(ringOf('icon').borderColor).toBe(darkPalette.selectedColor);
    expect(tint()).toBe(darkPalette.selectedTextColor);
    expect(screen.getByText('Search')).toBeTruthy();
    focus('next');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByTestId('icon')).backgroundColor).toBe(selectedBg);
    expect(ringOf('icon').borderColor).not.toBe(darkPalette.selectedColor);
    expect(screen.queryByText('Search')).toBeNull();
  });

  it('a vertical tile without gradient shows the ring and the rating only while focused', () => {
    const onBlur = jest.fn();
    render(
      <ThemeProvider>
        <GroupButton testID="group" title="News" />
        <Tile
          testID="tile"
          type="vertical"
          title="A film"
          imdb_rating="7.25"
          backdrop="http://127.0.0.1/poster.png"
          noGradient
          onBlur={onBlur}
          focusOptions={{ focusKey: 'tile' }}
        />
        <DescriptionButton testID="other" title="Other" noImage focusOptions={{ focusKey: 'other' }} />
      </ThemeProvider>,
    );
    // The first entry of the screen takes the focus at first; a focused group entry's title is dark.
    expect(textColor('News')).toBe(darkPalette.selectedTextColor);
    expect(screen.queryByText('7.3')).toBeNull();
    // Until its picture is drawn the tile is named by its title; once drawn the picture says it.
    expect(screen.getByText('A film')).toBeTruthy();
    fireEvent(
      screen.UNSAFE_getAllByType(Image).find((i) => i.props.source?.uri === 'http://127.0.0.1/poster.png')!,
      'load',
    );
    focus('tile');
    expect(textColor('News')).toBe(darkPalette.defaultTextColor);
    expect(ringOf('tile').borderColor).toBe(darkPalette.selectedColor);
    expect(screen.getByText('7.3')).toBeTruthy();
    expect(screen.queryByText('A film')).toBeNull();
    focus('other');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(ringOf('tile').borderColor).not.toBe(darkPalette.selectedColor);
    expect(screen.queryByText('7.3')).toBeNull();
  });
});
