import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { addBackHandler, type BackHandlerFn } from '@/platform/back';
import { useBackHandler } from '@/platform/back/useBackHandler';
import { useNavigationFocus } from './navigationFocus';

export { useBackHandler };

/** Registers the handler only while the screen has navigation focus; `dep` is compared as one value. */
export function useFocusEffectBackHandler(handler: BackHandlerFn, dep?: unknown): void {
  const navigation = useContext(NavigationContext);
  const focused = useNavigationFocus(navigation);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!focused) return;
    return addBackHandler(() => latest.current());
  }, [focused, dep]);
}

/**
 * Back while an on-screen keyboard is open closes it (and the form stays), before the screen's own
 * back rule: the handler is registered when the keyboard opens, so it is the newest.
 */
export function useKeyboardBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useBackHandler(() => {
    if (!open) return false;
    latest.current();
    return true;
  }, [open]);
}
