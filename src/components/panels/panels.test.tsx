/*
 * Exercises the picker, the avatar, the text preview and the find modal through rendered output,
 * wrapped in the theme, data and portal providers. Back key presses are simulated with
 * `dispatchBack` on the real handler stack, so the tests also show whether a component consumes
 * the key or lets it pass. The modal gets its lookup as a `find` prop, which lets each case decide
 * when and how the answer arrives. Lookups settle inside an awaited `act`, and the assertions on
 * found rows must come after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PortalProvider } from '@gorhom/portal';
import '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import { dispatchBack, setDefaultBackAction } from '@/platform/back/stack';
import { DataProvider, useData } from '@/components/DataProvider';
import { PopupPicker, isActive } from './PopupPicker';
import { ProfileAvatar, NEW_PROFILE_SIGN } from './ProfileAvatar';
import { LargeTextPreview } from './LargeTextPreview';
import { FindContentModal } from './FindContentModal';
import type { FoundRow } from './findContent';

// Code that imports `@/platform/back` gets the stack module itself, so handlers registered there
// are the ones `dispatchBack` reaches from these tests.
jest.mock('@/platform/back', () => jest.requireActual('@/platform/back/stack'));

/**
 * A stub for the data provider that reports no review service as available.
 */
const review = { isAvailable: async () => false, requestReview: async () => undefined };
const wrap = (ui: React.ReactElement) => (
  <ThemeProvider>
    <DataProvider reviewService={review} playServices={async () => true}>
      <PortalProvider>{ui}</PortalProvider>
    </DataProvider>
  </ThemeProvider>
);

describe('PopupPicker marking', () => {
  const seven = [1, 2, 3, 4, 5, 6, 7].map((n) => ({ title: String(n) }));
  const numeric = [1, 2, 3, 4, 5, 6, 7].map((n) => ({ title: n }));
  // Returns the indexes of the marked rows, so a case can expect none, one or several.
  const marked = (rows: { title?: string | number; name?: string }[], sel?: string | number) =>
    rows.flatMap((r, i) => (isActive(r, i, sel) ? [i] : []));

  // The titles run from 1 while the indexes run from 0, so the text '3' and the number 2 both
  // point at index 2. In the last case the first row matches by name although its title differs,
  // which gives two marks.
  it.each([
    ['the text 3 marks the row titled 3', seven, '3', [2]],
    ['the number 2 marks the third row', seven, 2, [1 + 1]],
    ['the text 3 also matches a row whose title is the number 3', numeric, '3', [2]],
    ['an unknown text marks none', seven, '9', []],
    ['no selection marks none', seven, undefined, []],
    ['title or name may match', [{ title: 'A', name: 'B' }, { name: 'B' }], 'B', [0, 1]],
  ])('%s', (_l, rows, sel, expected) => {
    expect(marked(rows, sel)).toEqual(expected);
  });

  // Display and marking follow different rules: the title is what appears, yet a selection equal
  // to the hidden name still puts the check on the row.
  it('shows the title of a row that has both, and marks it when the name matches', () => {
    render(
      wrap(
        <PopupPicker data={[{ title: 'Shown', name: 'Hidden' }]} selectedItem="Hidden" onSelect={() => {}} />,
      ),
    );
    expect(screen.getByText('Shown')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByTestId('popup-picker-row-0-check')).toBeTruthy();
  });

  it('the back key closes through onClose; without onClose it goes on to the next handler', () => {
    const fallback = jest.fn();
    // The default action is shared by the whole module, which is why the test sets it back to null
    // at the end.
    setDefaultBackAction(fallback);
    const onClose = jest.fn();
    const { unmount } = render(
      wrap(<PopupPicker data={[{ title: 'a' }]} onSelect={() => {}} onClose={onClose} />),
    );
    expect(dispatchBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The first picker has to go before the second renders, or its back handler would still be
    // there to take the next key press.
    unmount();
    render(wrap(<PopupPicker data={[{ title: 'a' }]} onSelect={() => {}} />));
    // False means that no handler consumed the key, even though the default action has run.
    expect(dispatchBack()).toBe(false);
    expect(fallback).toHaveBeenCalledTimes(1);
    setDefaultBackAction(null);
  });
});

describe('ProfileAvatar', () => {
  it('a new profile shows the plus sign on the translucent disc whatever the name, and still the name', () => {
    render(wrap(<ProfileAvatar name="Zoe" newProfile />));
    expect(screen.getByTestId('profile-avatar-letter')).toHaveTextContent(NEW_PROFILE_SIGN);
    expect(screen.getByTestId('profile-avatar-name')).toHaveTextContent('Zoe');
  });

  it('without a picture shows the initial; with a picture and no name only the picture', () => {
    const { rerender } = render(wrap(<ProfileAvatar name="zoe" />));
    expect(screen.getByTestId('profile-avatar-letter')).toHaveTextContent('z');
    // Both things change in one step: the picture takes the place of the letter, and
    // `showName={false}` removes the text below.
    rerender(wrap(<ProfileAvatar name="zoe" image="http://127.0.0.1/a.png" showName={false} />));
    expect(screen.getByTestId('profile-avatar-image')).toBeTruthy();
    expect(screen.queryByTestId('profile-avatar-letter')).toBeNull();
    expect(screen.queryByTestId('profile-avatar-name')).toBeNull();
  });

  it('a disabled avatar ignores presses', () => {
    const onPress = jest.fn();
    const { rerender } = render(wrap(<ProfileAvatar name="a" isDisabled onPress={onPress} />));
    fireEvent.press(screen.getByTestId('profile-avatar'));
    expect(onPress).not.toHaveBeenCalled();
    // The same handler without `isDisabled` must now fire, which proves that the first press was
    // blocked by the flag and not lost for another reason.
    rerender(wrap(<ProfileAvatar name="a" onPress={onPress} />));
    fireEvent.press(screen.getByTestId('profile-avatar'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('LargeTextPreview (phone)', () => {
  it('shows the bottom fade always and the top fade only once scrolled', () => {
    render(wrap(<LargeTextPreview header="Plot" text="Short." onRequestClose={() => {}} />));
    expect(screen.getByTestId('large-text-fade-bottom')).toBeTruthy();
    expect(screen.queryByTestId('large-text-fade-top')).toBeNull();
    // A vertical offset of 40 counts as scrolled and brings in the top fade; going back to 0
    // further down must remove it again.
    fireEvent.scroll(screen.getByTestId('large-text-body'), { nativeEvent: { contentOffset: { y: 40 } } });
    expect(screen.getByTestId('large-text-fade-top')).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('large-text-body'), { nativeEvent: { contentOffset: { y: 0 } } });
    expect(screen.queryByTestId('large-text-fade-top')).toBeNull();
  });

  it('the back key asks to close and is consumed', () => {
    const close = jest.fn();
    render(wrap(<LargeTextPreview header="Plot" text="x" onRequestClose={close} />));
    expect(dispatchBack()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('FindContentModal (phone)', () => {
  // Builds a plain object with the fields the modal needs and casts it, so no database is
  // involved. `extra` comes last and can override any default, as the parental lock case does.
  const row = (id: string, extra: Partial<FoundRow> = {}) =>
    ({
      id,
      table: 'movies',
      title: 'Heat',
      prefix: 'EN',
      logo: '',
      category: `Cat ${id}`,
      hasParentalLock: false,
      ...extra,
    }) as unknown as FoundRow;
  const content = row('temp');

  // `useData` needs the data provider above it, so the switch for parental mode is a component
  // rendered inside the tree.
  function ParentalOn() {
    const { setIsParentalModeEnabled } = useData();
    return <Toggle on={() => setIsParentalModeEnabled(true)} />;
  }
  // Filled in when `Toggle` renders, which lets a test turn parental mode on from outside the tree
  // at a moment it chooses.
  let parental = () => {};
  function Toggle({ on }: { on: () => void }) {
    parental = on;
    return null;
  }

  it('shows even one match in the 2-column grid and hands the pressed row back without closing', async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(
      wrap(
        <FindContentModal
          content={content}
          find={async () => [row('1')]}
          onSelect={onSelect}
          onClose={onClose}
        />,
      ),
    );
    // The lookup has not been answered yet at this point, so the loader must be showing.
    expect(screen.getByTestId('loader')).toBeTruthy();
    // An empty awaited `act` lets the resolved promise and the state update that follows it
    // finish.
    await act(async () => undefined);
    expect(screen.getByTestId('found-grid')).toBeTruthy();
    fireEvent.press(screen.getByTestId('found-grid-tile-0'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: '1' }));
    // Choosing a row and closing are separate: the caller gets the row and decides itself whether
    // the modal goes away.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('find-content-modal')).toBeTruthy();
  });

  it('with no match shows the notice; a failed lookup keeps the loader and the back key still closes', async () => {
    const { unmount } = render(
      wrap(
        <FindContentModal content={content} find={async () => []} onSelect={() => {}} onClose={() => {}} />,
      ),
    );
    await act(async () => undefined);
    expect(screen.getByTestId('find-modal-empty')).toBeTruthy();
    unmount();
    // Silenced until `mockRestore`, so a warning about the rejected lookup stays out of the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onClose = jest.fn();
    render(
      wrap(
        <FindContentModal
          content={content}
          find={() => Promise.reject(new Error('db'))}
          onSelect={() => {}}
          onClose={onClose}
        />,
      ),
    );
    await act(async () => undefined);
    // A rejected lookup must not look like an empty result, so the loader stays and the notice for
    // no matches is not what appears.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(dispatchBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('an older lookup that answers late does not replace the rows of the newer content', async () => {
    // Holds the resolver of the old lookup, set as soon as `find` is called for 'old'. The test
    // can then answer it after the newer one.
    let answerOld: (rows: FoundRow[]) => void = () => {};
    const find = jest.fn((c: FoundRow) =>
      c.id === 'old' ? new Promise<FoundRow[]>((r) => (answerOld = r)) : Promise.resolve([row('new-1')]),
    );
    const { rerender } = render(
      wrap(<FindContentModal content={row('old')} find={find} onSelect={() => {}} onClose={() => {}} />),
    );
    // Same component at the same place in the tree, so the modal stays mounted and merely sees its
    // `content` change.
    rerender(
      wrap(<FindContentModal content={row('new')} find={find} onSelect={() => {}} onClose={() => {}} />),
    );
    await act(async () => undefined);
    // The late answer has two rows and the current one has a single row, so a second tile would
    // reveal that the old rows had replaced the new.
    await act(async () => answerOld([row('old-1'), row('old-2')]));
    expect(screen.getByTestId('found-grid-tile-0')).toBeTruthy();
    expect(screen.queryByTestId('found-grid-tile-1')).toBeNull();
  });

  it('in parental mode a locked row asks for the PIN first; cancel leaves the modal as it was', async () => {
    const onSelect = jest.fn();
    render(
      wrap(
        <>
          <ParentalOn />
          <FindContentModal
            content={content}
            find={async () => [row('1', { hasParentalLock: true }), row('2')]}
            onSelect={onSelect}
            onClose={() => {}}
          />
        </>,
      ),
    );
    await act(async () => undefined);
    // Parental mode is switched on after the rows have loaded, so the lock has to be checked
    // against the current mode when a tile is pressed.
    act(() => parental());
    fireEvent.press(screen.getByTestId('found-grid-tile-0'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('pin-boxes')).toBeTruthy();
    // Carries the result out of the `act` callback; `void` keeps that callback from returning the
    // boolean to `act`.
    let consumed = false;
    act(() => void (consumed = dispatchBack()));
    expect(consumed).toBe(true);
    // One back press removes the PIN prompt alone; the modal beneath must still be there to take
    // the next press.
    expect(screen.queryByTestId('pin-boxes')).toBeNull();
    expect(screen.getByTestId('find-content-modal')).toBeTruthy();
    // The unlocked second row goes straight through in the same mode, which shows that the prompt
    // depends on the row's own lock.
    fireEvent.press(screen.getByTestId('found-grid-tile-1'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: '2' }));
  });

  it('a tap outside any control closes on release', async () => {
    const onClose = jest.fn();
    render(
      wrap(
        <FindContentModal content={content} find={async () => []} onSelect={() => {}} onClose={onClose} />,
      ),
    );
    await act(async () => undefined);
    const layer = screen.getByTestId('find-modal-backdrop');
    // The layer has to claim the touch first, since React Native sends the release to the view
    // that became the responder.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    layer.props.onResponderRelease();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
