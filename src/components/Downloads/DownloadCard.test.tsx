/*
 * Renders the download card inside the real theme and data providers and checks its text, state
 * image, parental lock, actions and edit mode by test id. A small helper component sets parental
 * mode through the shared context, because the card takes no prop for it here. File sizes come
 * from an injected fake, so no real files are touched. The swipe rules are tested apart from the
 * card as plain number functions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import i18n from '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import { DataProvider, useData } from '@/components/DataProvider';
import { IconArrowRight, IconCheckMark, IconInQueue } from '@/components/AppImages';
import { DownloadCard, type DownloadCardProps } from './DownloadCard';
import type { FileQuery } from './size';
import { clampSwipe, swipeRest } from './swipe';

/**
 * Draws nothing. It has to sit inside DataProvider to reach the setter, and it sets the flag in an
 * effect, after the first render.
 */
function Parental({ on }: { on: boolean }) {
  const { setIsParentalModeEnabled } = useData();
  useEffect(() => setIsParentalModeEnabled(on), [on, setIsParentalModeEnabled]);
  return null;
}

const noop = () => undefined;
/**
 * Builds the whole tree with neutral defaults. The props come last in the spread, so a test names
 * only what it changes, and the same helper serves rerender without remounting the card.
 */
const card = (props: Partial<DownloadCardProps>, parental = false) => (
  <ThemeProvider>
    <DataProvider playServices={async () => false}>
      <Parental on={parental} />
      <DownloadCard
        title="A film"
        image=""
        type="item"
        onPress={noop}
        onDelete={noop}
        onSelect={noop}
        {...props}
      />
    </DataProvider>
  </ThemeProvider>
);
/**
 * Reads the raw children prop, so the comparisons with toBe hold only while the card passes its
 * info line as one string.
 */
const info = () => screen.getByTestId('download-card-info').props.children;

describe('DownloadCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a series card without episodes shows "?" before the episodes text, then the size', async () => {
    render(card({ type: 'seasons' }));
    // Waiting is needed because the size is worked out asynchronously and the line changes after
    // the first render.
    await waitFor(() => expect(info()).toBe(`? ${i18n.t('screens.Downloads.episodes')} | 0 MB`));
    expect(screen.getByTestId('download-card-state').props.source).toBe(IconArrowRight);
  });

  it('sums the sizes of the episode files', async () => {
    // Every path reports 768 MB, so two episodes make 1536 MB, which is 1536 / 1024 = 1.50 GB.
    const files: FileQuery = { exists: async () => true, stat: async () => ({ size: 768 * 1024 * 1024 }) };
    render(card({ type: 'seasons', episodes: [{ filePath: '/a' }, { filePath: '/b' }], files }));
    await waitFor(() => expect(info()).toBe(`2 ${i18n.t('screens.Downloads.episodes')} | 1.50 GB`));
  });

  it.each([
    ['downloaded', IconCheckMark],
    ['in queue', IconInQueue],
  ])('an item %s shows its state image', (status, icon) => {
    render(card({ status }));
    expect(screen.getByTestId('download-card-state').props.source).toBe(icon);
  });

  it('a downloading item shows the progress spinner; an unknown state shows nothing', () => {
    render(card({ status: 'downloading' }));
    expect(screen.getByTestId('download-progress-spinner')).toBeTruthy();
    // A second render makes screen point to the new tree, so the query below sees only the paused
    // card, not the downloading one.
    render(card({ status: 'paused' }));
    expect(screen.queryByTestId('download-card-state')).toBeNull();
  });

  // The columns are parental mode, blur radius and overlay count. The card is locked in both rows,
  // which shows that the lock alone hides nothing until the mode is on.
  it.each([
    [false, 0, 0],
    [true, 20, 1],
  ])('a locked card with parental mode %p: blur %p, overlays %p', (parental, blur, overlays) => {
    render(card({ isParentalLocked: true }, parental));
    expect(screen.getByTestId('download-card-image').props.blurRadius).toBe(blur);
    expect(screen.queryAllByTestId('parental-overlay')).toHaveLength(overlays);
  });

  it('offers the lock action only with its handler; an action calls its handler', () => {
    const onDelete = jest.fn();
    const onParentalLock = jest.fn();
    const { rerender } = render(card({ onDelete }));
    expect(screen.queryByTestId('download-card-lock')).toBeNull();
    fireEvent.press(screen.getByTestId('download-card-delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Rerendering the same card with the extra handler shows that the action appears with the prop
    // and needs no new mount.
    rerender(card({ onDelete, onParentalLock }));
    fireEvent.press(screen.getByTestId('download-card-lock'));
    expect(onParentalLock).toHaveBeenCalledTimes(1);
  });

  it('edit mode: the box toggles and reports; leaving edit mode clears it', () => {
    const onSelect = jest.fn();
    const { rerender } = render(card({ onSelect, editMode: true }));
    // Runs the timers due within 100 ms, among them the provider's delayed Play services check,
    // before the card is queried.
    act(() => void jest.advanceTimersByTime(100));
    // The delete action is absent while editing, so the selection box is the control on offer.
    expect(screen.queryByTestId('download-card-delete')).toBeNull();
    fireEvent.press(screen.getByTestId('download-card-select'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('download-card-select').props.accessibilityState.checked).toBe(true);
    rerender(card({ onSelect, editMode: false }));
    expect(screen.queryByTestId('download-card-select')).toBeNull();
    // Going back into edit mode tells a cleared box from one that was merely hidden: had the tick
    // been kept, checked would be true again here.
    rerender(card({ onSelect, editMode: true }));
    expect(screen.getByTestId('download-card-select').props.accessibilityState.checked).toBe(false);
  });

  it('a press on the body calls onPress', () => {
    const onPress = jest.fn();
    render(card({ onPress }));
    fireEvent.press(screen.getByTestId('download-card-body'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('swipe rules', () => {
  // The rows pin the threshold from both sides: 39 springs back and 40 opens to the full width of
  // 200. From the open position, 30 stays open and 40 closes. With no actions on the right the
  // width is 0, so even a drag of 60 settles at 0.
  it.each([
    // rest, drag, right side width, settles at
    [0, -39, 200, 0],
    [0, -40, 200, -200],
    [0, -60, 0, 0],
    [-200, 30, 200, -200],
    [-200, 40, 200, 0],
  ])('resting at %p, dragged %p with %p of actions: settles at %p', (rest, dx, width, to) => {
    // The last argument is the drag distance that is enough to switch sides, the same 40 for each
    // row.
    expect(swipeRest(rest, dx, width, 40)).toBe(to);
  });

  it('never drags past either side', () => {
    // Positions run from minus the action width to 0: 30 is pulled back to 0, -500 stops at -200,
    // and -50 lies inside the range and passes unchanged.
    expect([clampSwipe(30, 200), clampSwipe(-500, 200), clampSwipe(-50, 200)]).toEqual([0, -200, -50]);
  });
});
