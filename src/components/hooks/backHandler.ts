import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { addBackHandler, type BackHandlerFn } from '@/platform/back';
import { useBackHandler } from '@/platform/back/useBackHandler';

export { useBackHandler };

/**
 * Registers the handler only while the screen has navigation focus; `dep` is compared as one value.
 * Focus changes register and drop the handler without a redraw of the screen: the screen a route
 * opens over must not draw itself again while the new one draws.
 */
export function useFocusEffectBackHandler(handler: BackHandlerFn, dep?: unknown): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    let off: (() => void) | undefined;
    const register = () => void (off ??= addBackHandler(() => latest.current()));
    const drop = () => {
      off?.();
      off = undefined;
    };
    if (!navigation || navigation.isFocused()) register();
    if (!navigation) return drop;
    const offFocus = navigation.addListener('focus', register);
    const offBlur = navigation.addListener('blur', drop);
    return () => {
      offFocus();
      offBlur();
      drop();
    };
  }, [navigation, dep]);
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
