import { useEffect, useRef } from 'react';
import { focusStore } from './store';
import { isFocusActive, useFocusContext } from './react';
import { typing } from './typing';

export interface TypingEditorProps {
  onType: (text: string) => void;
  onErase: () => void;
}

/**
 * Placed inside a group (the on-screen keyboard): while the group can take focus, a real keyboard's
 * characters go to `onType` and Backspace to `onErase`.
 */
export function TypingEditor({ onType, onErase }: TypingEditorProps) {
  const { parentId } = useFocusContext();
  const latest = useRef({ onType, onErase });
  latest.current = { onType, onErase };
  useEffect(() => {
    if (!isFocusActive()) return;
    return typing.addEditor({
      type: (text) => latest.current.onType(text),
      erase: () => latest.current.onErase(),
      live: () => focusStore.isLive(parentId),
      holdsFocus: () => focusStore.holdsFocus(parentId),
    });
  }, [parentId]);
  return null;
}

/**
 * For a field whose editor opens on select: while it has the focus, the first typed character opens
 * the editor, which then receives it. Returns the focus handlers to pass on.
 */
export function useTypingOpener(open: (() => void) | undefined): { onFocus: () => void; onBlur: () => void } {
  const stop = useRef<(() => void) | null>(null);
  const latest = useRef(open);
  latest.current = open;
  useEffect(() => () => stop.current?.(), []);
  const handlers = useRef({
    onFocus: () => {
      stop.current?.();
      stop.current = latest.current
        ? typing.addOpener({ type: () => latest.current?.(), erase: () => undefined, live: () => true })
        : null;
    },
    onBlur: () => {
      stop.current?.();
      stop.current = null;
    },
  }).current;
  return handlers;
}
