import { act, render, renderHook } from '@testing-library/react-native';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { dispatchBack } from '@/platform/back/stack';
import { useBackHandler, useFocusEffectBackHandler } from './backHandler';
import { TRANSITION_GUARD_MS, useEffectAfterTransition } from './transition';

jest.mock('@/platform/back', () => jest.requireActual('@/platform/back/stack'));

function fakeNavigation(state: any) {
  const listeners = new Map<string, Set<() => void>>();
  return {
    nav: {
      getState: () => state,
      isFocused: () => true,
      addListener: (name: string, fn: () => void) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(fn);
        return () => listeners.get(name)!.delete(fn);
      },
    },
    emit: (name: string) => listeners.get(name)?.forEach((fn) => fn()),
  };
}

function withNav(nav: any, routeKey: string) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <NavigationContext.Provider value={nav}>
        <NavigationRouteContext.Provider value={{ key: routeKey, name: 'X' } as any}>
          {children}
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    );
  }
  return Wrapper;
}

describe('useEffectAfterTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['outside any navigator', undefined, 'b'],
    ['on the first route of a stack', { type: 'stack', routes: [{ key: 'a' }, { key: 'b' }] }, 'a'],
    ['in a tab navigator', { type: 'tab', routes: [{ key: 'a' }, { key: 'b' }] }, 'b'],
  ])('runs at once %s', (_name, state, key) => {
    const effect = jest.fn();
    const wrapper = state ? withNav(fakeNavigation(state).nav, key) : undefined;
    renderHook(() => useEffectAfterTransition(effect, []), { wrapper });
    expect(effect).toHaveBeenCalledTimes(1);
  });

  it('on a pushed screen holds the latest effect until the transition ends', () => {
    const { nav, emit } = fakeNavigation({ type: 'stack', routes: [{ key: 'a' }, { key: 'b' }] });
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(
      ({ fn, dep }: { fn: () => void; dep: number }) => useEffectAfterTransition(fn, [dep]),
      {
        wrapper: withNav(nav, 'b'),
        initialProps: { fn: first, dep: 1 },
      },
    );
    rerender({ fn: second, dep: 2 });
    expect(first).not.toHaveBeenCalled();
    act(() => emit('transitionEnd'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('still runs when the transition end is never reported', () => {
    const { nav } = fakeNavigation({ type: 'stack', routes: [{ key: 'a' }, { key: 'b' }] });
    const effect = jest.fn();
    renderHook(() => useEffectAfterTransition(effect, []), { wrapper: withNav(nav, 'b') });
    expect(effect).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(TRANSITION_GUARD_MS));
    expect(effect).toHaveBeenCalledTimes(1);
  });
});

describe('useBackHandler', () => {
  it('without deps keeps the handler of the first render; with deps sees the current state', () => {
    const seen: number[] = [];
    function Probe({ n, withDeps }: { n: number; withDeps: boolean }) {
      useBackHandler(() => (seen.push(n), true), withDeps ? [n] : undefined);
      return null;
    }
    const stale = render(<Probe n={1} withDeps={false} />);
    stale.rerender(<Probe n={2} withDeps={false} />);
    dispatchBack();
    stale.unmount();
    const fresh = render(<Probe n={1} withDeps />);
    fresh.rerender(<Probe n={2} withDeps />);
    dispatchBack();
    fresh.unmount();
    expect(seen).toEqual([1, 2]);
    expect(dispatchBack()).toBe(false);
  });
});

describe('useFocusEffectBackHandler', () => {
  it('handles the back key only while the screen has navigation focus, with its current state', () => {
    const { nav, emit } = fakeNavigation({ type: 'stack', routes: [{ key: 'a' }] });
    let focused = true;
    nav.isFocused = () => focused;
    const seen: number[] = [];
    function Screen({ n }: { n: number }) {
      useFocusEffectBackHandler(() => (seen.push(n), true), [n]);
      return null;
    }
    const Wrapper = withNav(nav, 'a');
    const view = render(
      <Wrapper>
        <Screen n={1} />
      </Wrapper>,
    );
    view.rerender(
      <Wrapper>
        <Screen n={2} />
      </Wrapper>,
    );
    expect(dispatchBack()).toBe(true);
    focused = false;
    act(() => emit('blur'));
    expect(dispatchBack()).toBe(false);
    focused = true;
    act(() => emit('focus'));
    expect(dispatchBack()).toBe(true);
    expect(seen).toEqual([2, 2]);
    view.unmount();
    expect(dispatchBack()).toBe(false);
  });
});
