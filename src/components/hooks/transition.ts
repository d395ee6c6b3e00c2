import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { useNavigationFocus } from './navigationFocus';

/** A transition that has not ended by then is taken as over (web builds may never report its end). */
export const TRANSITION_GUARD_MS = 1000;

type Effect = () => unknown;

/**
 * Only a screen pushed onto a stack (not its first route, not a tab, not a view outside navigation)
 * opens with a transition; every other screen would wait for an end that never comes.
 */
function opensWithTransition(navigation: any, route: any): boolean {
  if (!navigation || !route) return false;
  const state = navigation.getState?.();
  if (!state || state.type !== 'stack') return false;
  const index = state.routes.findIndex((r: any) => r.key === route.key);
  return index > 0;
}

function useTransitionGate() {
  const navigation = useContext(NavigationContext) as any;
  const route = useContext(NavigationRouteContext) as any;
  const gate = useRef<{ inTransition: boolean; pending: Effect | null } | null>(null);
  if (gate.current === null)
    gate.current = { inTransition: opensWithTransition(navigation, route), pending: null };
  const g = gate.current;

  useEffect(() => {
    let guard: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      if (guard) clearTimeout(guard);
      guard = undefined;
      g.inTransition = false;
      const run = g.pending;
      g.pending = null;
      run?.();
    };
    const armGuard = () => {
      if (guard) clearTimeout(guard);
      guard = setTimeout(end, TRANSITION_GUARD_MS);
    };
    if (g.inTransition) armGuard();
    if (!navigation?.addListener) return () => guard && clearTimeout(guard);
    const offStart = navigation.addListener('transitionStart', () => {
      g.inTransition = true;
      armGuard();
    });
    const offEnd = navigation.addListener('transitionEnd', end);
    return () => {
      offStart();
      offEnd();
      if (guard) clearTimeout(guard);
    };
  }, [navigation, g]);

  const run = (effect: Effect) => {
    if (g.inTransition) g.pending = effect;
    else effect();
  };
  return { run, navigation };
}

/** Runs the effect when the deps change, but never during a navigation transition of the screen. */
export function useEffectAfterTransition(effect: Effect, deps: readonly unknown[]): void {
  const { run } = useTransitionGate();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => run(effect), deps);
}

/** The same, each time the screen gains focus and when the deps change while it has focus. */
export function useFocusEffectAfterTransition(effect: Effect, deps: readonly unknown[]): void {
  const { run, navigation } = useTransitionGate();
  const focused = useNavigationFocus(navigation);
  useEffect(() => {
    if (focused) run(effect);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, ...deps]);
}
