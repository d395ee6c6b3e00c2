/*
 * Drives the selector through a small harness that owns the shown flag and writes what its
 * callbacks report into a log array. A test renders the harness, lets fake time run with settle,
 * then acts by a press, by the sheet reference or by the module-level controls, and compares the
 * log as a whole. Comparing the whole array catches a missing call as well as a repeated one.
 * Whether the sheet is open is read from the presence of its test id in the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PortalProvider } from '@gorhom/portal';
import { createRef, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import type { BottomSheetMethods } from './BottomSheet';
import { BottomSheetSelectorComp, type BottomSheetSelectorProps } from './BottomSheetSelector';

type Item = { name: string; code: string };
/**
 * Two rows share the name English on purpose: a text selection marks both, while the differing
 * codes tell in the log which one was pressed.
 */
const items: Item[] = [
  { name: 'English', code: 'en' },
  { name: 'Français', code: 'fr' },
  { name: 'English', code: 'en-2' },
];

/**
 * The remaining props are spread last onto the selector, so a test can replace any default given
 * here, including onClose.
 */
function Harness({
  initial = true,
  log,
  sheetRef,
  ...props
}: Partial<BottomSheetSelectorProps<Item>> & {
  initial?: boolean;
  log: string[];
  sheetRef?: React.Ref<BottomSheetMethods>;
}) {
  const [shown, setShown] = useState(initial);
  return (
    <ThemeProvider>
      <PortalProvider>
        <BottomSheetSelectorComp
          ref={sheetRef}
          items={items}
          isShown={shown}
          onSelect={(item, i) => log.push(`select ${item.code} ${i}`)}
          onClose={() => {
            // Clearing the state sends isShown back as false, which is what closes the sheet after
            // a backdrop press.
            log.push('close');
            setShown(false);
          }}
          {...props}
        />
        <ShowButton onShow={() => setShown(true)} onHide={() => setShown(false)} />
      </PortalProvider>
    </ThemeProvider>
  );
}

/**
 * Rewritten on every render of ShowButton, so a test can flip the harness state from outside the
 * React tree; calls belong inside act.
 */
let controls: { show(): void; hide(): void } = { show() {}, hide() {} };
function ShowButton({ onShow, onHide }: { onShow(): void; onHide(): void }) {
  controls = { show: onShow, hide: onHide };
  return null;
}

/**
 * Moves the fake clock on by 1000 ms inside act, so timer-driven steps and the state updates they
 * cause are applied before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));
/**
 * Uses a query that gives null for a missing dot, so !!dot(i) reads as marked or not.
 */
const dot = (i: number) => screen.queryByTestId(`bottom-sheet-selector-row-${i}-dot`);

describe('BottomSheetSelector', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks rows as selectedItem says and reports a press without closing', () => {
    const log: string[] = [];
    render(<Harness log={log} selectedItem="English" />);
    settle();
    expect([0, 1, 2].map((i) => !!dot(i))).toEqual([true, false, true]);
    fireEvent.press(screen.getByText('Français'));
    settle();
    // A single entry proves both halves: the press gave item and index, and no close followed it.
    expect(log).toEqual(['select fr 1']);
    expect(screen.getByTestId('bottom-sheet-selector')).toBeTruthy();
  });

  // Position 7 lies past the three rows and equals no index, so nothing is marked; 1 marks the
  // middle row alone.
  it.each([
    ['an unknown text', 'Deutsch', [false, false, false]],
    ['a number beyond the list', 7, [false, false, false]],
    ['a number', 1, [false, true, false]],
  ])('with %s marks %p', (_l, selectedItem, expected) => {
    render(<Harness log={[]} selectedItem={selectedItem} />);
    settle();
    expect([0, 1, 2].map((i) => !!dot(i))).toEqual(expected);
  });

  it('a backdrop release asks the caller to close; closing from isShown reports no second close', () => {
    const log: string[] = [];
    render(<Harness log={log} />);
    settle();
    fireEvent.press(screen.getByTestId('bottom-sheet-selector-backdrop'));
    // Checked before time moves on: the press calls onClose directly, not at the end of a closing
    // animation.
    expect(log).toEqual(['close']);
    settle();
    expect(screen.queryByTestId('bottom-sheet-selector')).toBeNull();
    expect(log).toEqual(['close']);
  });

  it('hiding by isShown closes the sheet without onClose; showing again presents it', () => {
    const log: string[] = [];
    render(<Harness log={log} />);
    settle();
    // The effect clears the open flag before it closes the sheet, so the dismissal handler returns
    // early and the log stays empty.
    act(() => controls.hide());
    settle();
    expect(screen.queryByTestId('bottom-sheet-selector')).toBeNull();
    act(() => controls.show());
    settle();
    expect(screen.getByTestId('bottom-sheet-selector')).toBeTruthy();
    expect(log).toEqual([]);
  });

  it('a dismissal by the viewer clears the flag and calls onClose once', () => {
    const log: string[] = [];
    const ref = createRef<BottomSheetMethods>();
    render(<Harness log={log} sheetRef={ref} />);
    settle();
    // Here isShown is still true when the dismissal is reported, so the handler passes it on as
    // onClose.
    act(() => ref.current!.dismiss());
    settle();
    expect(log).toEqual(['close']);
    expect(screen.queryByTestId('bottom-sheet-selector')).toBeNull();
  });

  it('while closed the backdrop is gone, so a touch there does nothing', () => {
    const log: string[] = [];
    render(<Harness log={log} initial={false} />);
    settle();
    expect(screen.queryByTestId('bottom-sheet-selector-backdrop')).toBeNull();
    expect(log).toEqual([]);
  });

  it("a caller's onDismiss replaces the sheet's own handling", () => {
    const log: string[] = [];
    const ref = createRef<BottomSheetMethods>();
    // The given onDismiss takes the place of the internal handler, so the onClose call made there
    // is lost too and no close entry appears.
    render(<Harness log={log} sheetRef={ref} onDismiss={() => log.push('own dismiss')} />);
    settle();
    act(() => ref.current!.dismiss());
    settle();
    expect(log).toEqual(['own dismiss']);
  });

  it('own snap points and index replace "55%" and 0', () => {
    const { height } = Dimensions.get('window');
    const { unmount } = render(<Harness log={[]} />);
    settle();
    // A function, not a value, because it must read the sheet mounted at the time of the call; the
    // first one is unmounted midway.
    const h = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet-selector').props.style).height;
    expect(h()).toBeCloseTo(height * 0.55, 5);
    unmount();
    const changes: number[] = [];
    // Two equal points make index 1 valid only if duplicates are kept, which the reported change
    // to 1 confirms.
    render(<Harness log={[]} snapPoints={['40%', '40%']} index={1} onChange={(i) => changes.push(i)} />);
    settle();
    expect(h()).toBeCloseTo(height * 0.4, 5);
    expect(changes).toEqual([1]);
  });

  it('present through the reference opens a hidden sheet and sets the flag (backdrop live)', () => {
    const log: string[] = [];
    const ref = createRef<BottomSheetMethods>();
    render(<Harness log={log} sheetRef={ref} initial={false} />);
    // isShown stays false throughout, so the effect does not run again; the flag is set by present
    // itself.
    act(() => ref.current!.present());
    settle();
    const backdrop = screen.getByTestId('bottom-sheet-selector-backdrop');
    // A missing pointerEvents prop counts as auto, the React Native default.
    expect(backdrop.props.pointerEvents ?? 'auto').toBe('auto');
    fireEvent.press(backdrop);
    expect(log).toEqual(['close']);
  });
});
