/*
 * Renders the keyboard inside a small stateful caller and checks the texts it reports, key by key.
 * Most cases press keys directly by test id, while those about focus and held keys send remote
 * events through the shared focus store, and one group feeds characters in as a real keyboard
 * would. The harness passes each reported text back as the new value, which the keyboard needs
 * before its next key can build on it. Focus, typing and language are shared module state, so
 * cases that change them reset or restore what they touched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import { focusStore, typing } from '@/platform/focus';
import { Keyboard, type KeyboardProps } from './Keyboard';
import { activateFocusForTests } from '@/platform/focus/testing';

/**
 * Plays the caller: it owns the text, because without the state update each press would append to
 * the initial text again. The remaining props are spread last, so a test can override anything set
 * here.
 */
function Harness({
  initial = '',
  onText,
  ...props
}: Partial<KeyboardProps> & { initial?: string; onText?: (t: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <ThemeProvider>
      <Keyboard
        value={value}
        onChangeText={(t) => {
          onText?.(t);
          setValue(t);
        }}
        {...props}
      />
    </ThemeProvider>
  );
}

describe('Keyboard', () => {
  activateFocusForTests();

  // From "ab", q gives "abq", then aA switches to upper case and q gives "abqQ". The shortcut is
  // appended as it stands, so ".m3u" stays in lower case although upper case is on.
  it('types in lower case, upper case after aA, shortcut keys append their text, delete on empty sends empty', () => {
    const texts: string[] = [];
    render(<Harness initial="ab" onText={(t) => texts.push(t)} />);
    fireEvent.press(screen.getByTestId('sym-q'));
    fireEvent.press(screen.getByTestId('func-button-aA'));
    fireEvent.press(screen.getByTestId('sym-q'));
    fireEvent.press(screen.getByText('.m3u'));
    // The test id stays "sym-w" in upper case, since focus keys are lowercased; only the drawn
    // letter changes.
    expect(screen.getByTestId('sym-w')).toHaveTextContent('W');
    expect(texts).toEqual(['abq', 'abqQ', 'abqQ.m3u']);
    texts.length = 0;
    const { unmount } = render(<Harness onText={(t) => texts.push(t)} numeric />);
    fireEvent.press(screen.getAllByTestId('func-button-DEL').at(-1)!);
    // Deleting from an empty text still calls back, with an empty string.
    expect(texts).toEqual(['']);
    unmount();
  });

  // These keys draw an image and no text, so the accessibility label is the only name they have.
  it.each([
    ['full', {}, ['Space', 'Delete']],
    ['numeric', { numeric: true }, ['Delete', 'Done']],
  ])('the picture keys of the %s layout are named for screen readers', (_layout, props, names) => {
    render(<Harness {...props} />);
    for (const name of names) expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('the full layout has a symbols page for provider links and passwords, and goes back to letters', () => {
    const texts: string[] = [];
    render(<Harness initial="get.php" onText={(t) => texts.push(t)} />);
    expect(screen.queryByTestId('sym-?')).toBeNull();
    fireEvent.press(screen.getByTestId('func-button-#$%'));
    for (const k of ['?', '=', '&', '%', '+', '!', '$', '~']) fireEvent.press(screen.getByTestId(`sym-${k}`));
    // The digit row stays, so callers' "sym-1" focus exists on both pages; letters are gone.
    expect(screen.getByTestId('sym-1')).toBeTruthy();
    expect(screen.queryByTestId('sym-q')).toBeNull();
    // The same function key leads back: its label changes to abc on the symbols page, but its
    // focus key does not.
    fireEvent.press(screen.getByTestId('func-button-#$%'));
    fireEvent.press(screen.getByTestId('sym-q'));
    expect(texts.at(-1)).toBe('get.php?=&%+!$~q');
  });

  it('category-search mode has no shortcut row and no Cancel; wide buttons have fixed focus keys', () => {
    const done = jest.fn();
    render(<Harness isCategorySearch onDonePress={done} />);
    expect(screen.queryByText('.com')).toBeNull();
    expect(screen.queryByTestId('sym-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('sym-done'));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("keeps the wide buttons' focus keys when the language changes", async () => {
    const { i18n } = require('@/i18n');
    await act(async () => i18n.changeLanguage('de'));
    // The language is shared with the other tests, so English is restored even when an expectation
    // throws.
    try {
      render(<Harness />);
      expect(screen.getByTestId('sym-done')).not.toHaveTextContent('Done');
      expect(screen.getByTestId('sym-cancel')).toBeTruthy();
    } finally {
      await act(async () => i18n.changeLanguage('en'));
    }
  });

  it('small layout: #$% shows the symbols (last row only ~), abc lower letters, ABC then A sends upper case', () => {
    const texts: string[] = [];
    render(<Harness isSmall onText={(t) => texts.push(t)} />);
    fireEvent.press(screen.getByTestId('func-button-#$%'));
    // The 31 symbols in rows of six fill five rows and leave ~ alone in the sixth.
    expect(screen.getByTestId('sym-~')).toBeTruthy();
    expect(screen.queryByTestId('sym-a')).toBeNull();
    fireEvent.press(screen.getByTestId('func-button-abc'));
    expect(screen.getByTestId('sym-a')).toHaveTextContent('a');
    fireEvent.press(screen.getByTestId('func-button-ABC'));
    fireEvent.press(screen.getByTestId('sym-a'));
    expect(texts).toEqual(['A']);
  });

  it('the preferred key takes focus when the keyboard appears, not when its row is drawn again', () => {
    // Settle after the whole commit, as the app does, so rows are registered with their keys.
    const pending: (() => void)[] = [];
    // Focus work is queued here instead of run at once, so the test decides when it happens.
    focusStore.schedule = (fn) => void pending.push(fn);
    // The queue is emptied before its callbacks run, so work they schedule themselves waits for
    // the next settle.
    const settle = () => act(() => pending.splice(0).forEach((fn) => fn()));
    render(<Harness isSmall preferredButtonFocus="sym-a" />);
    settle();
    expect(focusStore.getFocusedKey()).toBe('sym-a');
    // A full press by remote: focus the key, then select down (action 0) and select up (action 1).
    const pressWithRemote = (key: string) => {
      act(() => {
        focusStore.focus(key);
        focusStore.handleRemote({ eventType: 'select', eventKeyAction: 0 });
        focusStore.handleRemote({ eventType: 'select', eventKeyAction: 1 });
      });
      settle();
    };
    pressWithRemote('func-button-#$%');
    expect(screen.queryByTestId('sym-a')).toBeNull();
    pressWithRemote('func-button-abc');
    expect(screen.getByTestId('sym-a')).toBeTruthy();
    // The key sym-a is mounted afresh and is still the caller's preferred one, yet focus stays on
    // the key just pressed.
    expect(focusStore.getFocusedKey()).toBe('func-button-abc');
  });

  it('numeric DONE calls onDonePress whatever the length; preferred sym-1 takes the first focus', () => {
    const done = jest.fn();
    render(<Harness numeric preferredButtonFocus="sym-1" onDonePress={done} />);
    expect(focusStore.getFocusedKey()).toBe('sym-1');
    fireEvent.press(screen.getByTestId('func-button-DONE'));
    // The text is empty here, so Done clearly does not wait for a certain number of digits.
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The columns are name, props, characters typed, text expected, and text after one Backspace. On
  // the PIN pad "1a2 3" loses its letter and its space, giving "123" and then "12".
  it.each([
    ['full', {}, 'Ab3', 'Ab3', 'Ab'],
    ['small', { isSmall: true }, 'x-Y', 'x-Y', 'x-'],
    ['PIN pad', { numeric: true }, '1a2 3', '123', '12'],
  ])('%s: a real keyboard types as it is typed, Backspace deletes', (_name, props, keys, typed, erased) => {
    typing.reset();
    const texts: string[] = [];
    render(<Harness {...props} onText={(t) => texts.push(t)} />);
    // Each character gets its own act, because the keyboard sees the new value only after a
    // render; two in one act would both extend the same old text.
    for (const ch of keys) act(() => void typing.type(ch));
    expect(texts.at(-1)).toBe(typed);
    act(() => void typing.erase());
    expect(texts.at(-1)).toBe(erased);
  });

  describe('held delete key', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // A long select starts the repeated deletion, and an event with action 1 ends it.
    const hold = () => act(() => focusStore.handleRemote({ eventType: 'longSelect', eventKeyAction: 0 }));
    const release = () => act(() => focusStore.handleRemote({ eventType: 'select', eventKeyAction: 1 }));

    it('removes one character every 100 ms from the latest text until the key is released', () => {
      const texts: string[] = [];
      render(<Harness initial="abcdef" onText={(t) => texts.push(t)} />);
      act(() => void focusStore.focus('func-button-DEL'));
      act(() => focusStore.handleRemote({ eventType: 'select', eventKeyAction: 0 }));
      hold();
      // Three separate steps let the text render between ticks. A single 300 ms step would delete
      // from "abcdef" three times and report "abcde" each time.
      for (let i = 0; i < 3; i++) act(() => jest.advanceTimersByTime(100));
      expect(texts).toEqual(['abcde', 'abcd', 'abc']);
      release();
      act(() => jest.advanceTimersByTime(500));
      // The length is still three, so the release neither lets another tick through nor counts as
      // one more delete press.
      expect(texts).toHaveLength(3);
    });

    it('stops when the keyboard closes while the key is held', () => {
      const texts: string[] = [];
      const { unmount } = render(<Harness initial="abcdef" onText={(t) => texts.push(t)} />);
      act(() => void focusStore.focus('func-button-DEL'));
      hold();
      act(() => jest.advanceTimersByTime(100));
      unmount();
      act(() => jest.advanceTimersByTime(500));
      // One tick came before the unmount; the 500 ms after it add nothing, which shows the timer
      // went with the keyboard.
      expect(texts).toEqual(['abcde']);
    });

    it('ignores a long select on any other key', () => {
      const texts: string[] = [];
      render(<Harness initial="abc" onText={(t) => texts.push(t)} />);
      act(() => void focusStore.focus('sym-q'));
      hold();
      act(() => jest.advanceTimersByTime(300));
      expect(texts).toEqual([]);
    });
  });
});
