/**
 * Typing from a real keyboard on the TV layout (a TV's USB or Bluetooth keyboard, the browser's).
 * The on-screen keyboard stays the remote's way; a keyboard types into the editor that is drawn
 * (the on-screen keyboard of the field being edited, the PIN pad), or into the focused field,
 * which then opens its editor and hands it what was typed meanwhile.
 */
export interface TypingSink {
  /** Takes the typed text (one character, or what a field collected before its editor opened). */
  type(text: string): void;
  erase(): void;
  /** Drawn in the layer that owns the remote (a sink on a covered screen takes nothing). */
  live(): boolean;
  /** Whether the focus is inside it: of several live editors, that one wins. */
  holdsFocus?(): boolean;
}

/** How long text typed on a field waits for its editor to appear. */
export const PENDING_TEXT_MS = 1000;

interface Entry {
  sink: TypingSink;
  /** An editor takes text itself; an opener only opens one. */
  editor: boolean;
}

export class Typing {
  private entries: Entry[] = [];
  private pending = '';
  private pendingUntil = 0;
  now: () => number = () => Date.now();

  /** An editor: text goes into it; it also receives what a field collected before it opened. */
  addEditor(sink: TypingSink): () => void {
    const entry = { sink, editor: true };
    this.entries.push(entry);
    const waiting = this.takePending();
    if (waiting) sink.type(waiting);
    return () => this.remove(entry);
  }

  /** A field: the first typed character opens its editor (`type` is called once with it). */
  addOpener(sink: TypingSink): () => void {
    const entry = { sink, editor: false };
    this.entries.push(entry);
    return () => this.remove(entry);
  }

  private remove(entry: Entry): void {
    this.entries = this.entries.filter((e) => e !== entry);
  }

  private takePending(): string {
    const text = this.now() <= this.pendingUntil ? this.pending : '';
    this.pending = '';
    return text;
  }

  private target(): Entry | undefined {
    const live = this.entries.filter((e) => e.sink.live());
    const editors = live.filter((e) => e.editor);
    return (
      editors.find((e) => e.sink.holdsFocus?.()) ??
      editors.at(-1) ??
      live.filter((e) => !e.editor && e.sink.holdsFocus?.() !== false).at(-1)
    );
  }

  /** Whether something takes typed text now. */
  active(): boolean {
    return !!this.target() || this.waiting();
  }

  private waiting(): boolean {
    return this.pending !== '' && this.now() <= this.pendingUntil;
  }

  /** A typed character; false when nothing takes it (the key keeps its remote meaning). */
  type(ch: string): boolean {
    const t = this.target();
    if (t?.editor) {
      t.sink.type(ch);
      return true;
    }
    // Keys typed while an editor opens are kept for it.
    if (this.waiting()) {
      this.pending += ch;
      this.pendingUntil = this.now() + PENDING_TEXT_MS;
      return true;
    }
    if (!t) return false;
    this.pending = ch;
    this.pendingUntil = this.now() + PENDING_TEXT_MS;
    t.sink.type(ch);
    return true;
  }

  /** Backspace: deletes in an editor; false when none is drawn (Backspace then goes back). */
  erase(): boolean {
    if (this.waiting()) {
      this.pending = this.pending.slice(0, -1);
      return true;
    }
    const t = this.target();
    if (!t?.editor) return false;
    t.sink.erase();
    return true;
  }

  reset(): void {
    this.entries = [];
    this.pending = '';
  }
}

export const typing = new Typing();
