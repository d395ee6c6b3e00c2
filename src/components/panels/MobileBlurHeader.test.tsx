/*
 * Pins the mapping from download state to icon kind, then the header's download button, title
 * colour and back button. The account and layout hooks are mocked to read one shared mutable
 * `device` object, so a case must change that object before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ThemeProvider } from '@tellavo/theme';
import { downloadIconKind } from './downloadIcon';
import { MobileBlurHeader } from './MobileBlurHeader';

/**
 * The mocked hooks read these fields at call time, so an assignment just before `show()` takes
 * effect in that render.
 */
const device = { user: null as null | { email: string }, isTablet: true };
jest.mock('@/account', () => ({ useUser: () => ({ user: device.user }) }));
jest.mock('@/components/layout', () => ({
  ...jest.requireActual('@/components/layout'),
  useScreenDimensions: () => ({ dimensions: { width: 800, height: 1280 }, isTablet: device.isTablet }),
}));

describe('downloadIconKind', () => {
  // A finished or queued status wins over the `downloading` flag: 'downloaded' with true still
  // gives 'done'.
  it.each([
    [undefined, false, 'download'],
    ['downloaded', false, 'done'],
    ['downloaded', true, 'done'],
    ['in queue', true, 'queued'],
    [undefined, true, 'progress'],
    ['downloading', true, 'progress'],
    ['downloading', false, 'busy'],
    ['paused', false, 'busy'],
  ])('status %p, downloading %p → %s', (status, downloading, kind) => {
    expect(downloadIconKind(status, downloading)).toBe(kind);
  });
});

describe('MobileBlurHeader', () => {
  const show = (props: Partial<React.ComponentProps<typeof MobileBlurHeader>> = {}) =>
    render(
      <ThemeProvider>
        <MobileBlurHeader text="Heat" item={{ id: 1 }} onPressDownload={() => {}} {...props} />
      </ThemeProvider>,
    );
  const titleColor = () =>
    StyleSheet.flatten(screen.getByTestId('mobile-blur-header-title').props.style).color;

  // `show()` already passes an item and a download handler, so the viewer and the tablet flag
  // alone decide these cases.
  it.each([
    ['a phone with a signed-in viewer', { email: 'a@b.c' }, false, false],
    ['a tablet without a signed-in viewer', null, true, false],
    ['a tablet with a signed-in viewer', { email: 'a@b.c' }, true, true],
  ])('download button on %s: %p', (_l, user, isTablet, shown) => {
    device.user = user;
    device.isTablet = isTablet as boolean;
    show();
    expect(!!screen.queryByTestId('mobile-blur-header-download')).toBe(shown);
  });

  it('not blurred and without alwaysShowText keeps the title invisible, the back button works', () => {
    const back = jest.fn();
    const { rerender } = show({ onPressBack: back });
    expect(titleColor()).toBe('transparent');
    fireEvent.press(screen.getByTestId('mobile-blur-header-back'));
    expect(back).toHaveBeenCalledTimes(1);
    // `rerender` replaces the whole tree, so the theme provider has to be repeated around the
    // header.
    rerender(
      <ThemeProvider>
        <MobileBlurHeader text="Heat" blurred />
      </ThemeProvider>,
    );
    expect(titleColor()).not.toBe('transparent');
    expect(screen.getByTestId('mobile-blur-header-blur-dark')).toBeTruthy();
  });
});
