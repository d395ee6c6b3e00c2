/*
 * Drives a fresh Typing in each test with fake sinks and a clock that moves only by hand, so the
 * choice of target, the text waiting for an editor and its expiry are checked without real delays.
 * Calling the stop function that a registration returned stands for that view going away.
 */
import { PENDING_TEXT_MS, Typing, type TypingSink } from './typing';

function editor(over: Partial<TypingSink> = {}) {
  // The methods write through `sink`, not `this`, and `over` is spread last, so a test can replace
  // `live` or add `holdsFocus`.
  const sink = {
    text: '',
    type(t: string) {
      sink.text += t;
    },
    erase() {
      sink.text = sink.text.slice(0, -1);
    },
    live: () => true,
    ...over,
  };
  return sink;
}

describe('typing target', () => {
  let clock = 0;
  let typing: Typing;
  beforeEach(() => {
    clock = 0;
    typing = new Typing();
    typing.now = () => clock;
  });

  it('of several drawn editors the one holding the focus takes the text, else the newest', () => {
    const a = editor({ holdsFocus: () => true });
    const b = editor({ holdsFocus: () => false });
    typing.addEditor(a);
    const stopB = typing.addEditor(b);
    typing.type('x');
    expect([a.text, b.text]).toEqual(['x', '']);
    // With no holder of the focus left, the editor added last wins, here b.
    a.holdsFocus = () => false;
    typing.type('y');
    expect([a.text, b.text]).toEqual(['x', 'y']);
    stopB();
    typing.type('z');
    expect(a.text).toBe('xz');
  });

  it('an editor on a covered screen takes nothing', () => {
    typing.addEditor(editor({ live: () => false }));
    expect(typing.type('a')).toBe(false);
    expect(typing.erase()).toBe(false);
  });

  it("a focused field opens its editor on the first key; keys typed meanwhile reach it in order", () => {
    let opened = 0;
    const stopField = typing.addOpener({ type: () => opened++, erase: () => undefined, live: () => true });
    expect(typing.type('h')).toBe(true);
    // The field loses the focus to its editor, which is drawn a moment later.
    stopField();
    expect(typing.type('t')).toBe(true);
    expect(typing.erase()).toBe(true);
    typing.type('p');
    const e = editor();
    typing.addEditor(e);
    // 'h' opens and waits, 't' makes 'ht', the erase leaves 'h' and 'p' makes 'hp'; only the first
    // key reached the opener.
    expect([opened, e.text]).toEqual([1, 'hp']);
  });

  it('keys typed for an editor that never opens are dropped, not handed to a later one', () => {
    const stopField = typing.addOpener({ type: () => undefined, erase: () => undefined, live: () => true });
    typing.type('q');
    stopField();
    // One past the limit, since text still counts as waiting at exactly PENDING_TEXT_MS.
    clock += PENDING_TEXT_MS + 1;
    expect(typing.type('g')).toBe(false);
    const e = editor();
    typing.addEditor(e);
    expect(e.text).toBe('');
  });
});
