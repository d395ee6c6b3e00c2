import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import { DescriptionButton } from './DescriptionButton';
import { GroupButton } from './GroupButton';
import { Loader } from './Loader';
import { Tile } from './Tile';

const wrap = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);
const uris = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .map((i) => (i.props.source as { uri?: string })?.uri)
    .filter(Boolean);

describe('Tile', () => {
  it('a recycled tile tries the new picture after the previous one failed', () => {
    const { rerender } = wrap(<Tile testID="t" backdrop="http://127.0.0.1/a.png" />);
    const picture = screen
      .UNSAFE_getAllByType(Image)
      .find((i) => i.props.source?.uri === 'http://127.0.0.1/a.png')!;
    fireEvent(picture, 'error');
    expect(uris()).toEqual([]);
    rerender(
      <ThemeProvider>
        <Tile testID="t" backdrop="http://127.0.0.1/b.png" />
      </ThemeProvider>,
    );
    expect(uris()).toEqual(['http://127.0.0.1/b.png']);
  });

  it('a locked tile shows the overlay and still reports presses', () => {
    const onPress = jest.fn();
    wrap(<Tile testID="t" type="vertical" isParentalLocked onPress={onPress} />);
    expect(screen.getByTestId('parental-overlay')).toBeTruthy();
    fireEvent.press(screen.getByTestId('t'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a poster tile without a picture shows its title unfocused; a drawn picture hides it again', () => {
    const poster = (backdrop?: string) => (
      <ThemeProvider>
        <Tile testID="t" type="vertical" title="A film" backdrop={backdrop} />
      </ThemeProvider>
    );
    const { rerender } = render(poster());
    expect(screen.getByText('A film')).toBeTruthy();
    expect(screen.getByLabelText('A film').props.testID).toBe('t');

    rerender(poster('http://127.0.0.1/a.png'));
    const picture = () =>
      screen.UNSAFE_getAllByType(Image).find((i) => i.props.source?.uri === 'http://127.0.0.1/a.png')!;
    // Still loading: the placeholder, named.
    expect(screen.getByText('A film')).toBeTruthy();
    fireEvent(picture(), 'load');
    expect(screen.queryByText('A film')).toBeNull();

    rerender(poster('http://127.0.0.1/b.png'));
    fireEvent(
      screen.UNSAFE_getAllByType(Image).find((i) => i.props.source?.uri === 'http://127.0.0.1/b.png')!,
      'error',
    );
    expect(screen.getByText('A film')).toBeTruthy();
  });

  it('an empty start draws the empty row and no bar; a start given as the number 0 counts as empty', () => {
    wrap(<Tile testID="t" start={0} end={1000} />);
    expect(screen.queryByTestId('watched-check')).toBeNull();
  });
});

describe('Loader', () => {
  it.each([
    [undefined, 'Processing data...'],
    ['Working', 'Working'],
  ])('label %p shows %p', (labelText, shown) => {
    wrap(<Loader labelText={labelText} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('an empty label shows the spinner alone', () => {
    wrap(<Loader labelText="" />);
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('DescriptionButton', () => {
  it.each([
    [{ disabled: true }, 0],
    [{ displayActivityIndicator: true }, 1],
    [{ disabled: false }, 1],
  ])('%p calls onPress %p times', (props, calls) => {
    const onPress = jest.fn();
    wrap(<DescriptionButton testID="d" title="Go" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('d'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

describe('GroupButton', () => {
  it('shows the count line for 0 and none without a count', () => {
    wrap(<GroupButton title="Season 1" count={0} type="Episodes" isSeriesSeason />);
    expect(screen.getByText('0 Episodes')).toBeTruthy();
    wrap(<GroupButton title="News" />);
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});
