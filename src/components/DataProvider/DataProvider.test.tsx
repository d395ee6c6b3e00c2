/*
 * Checks the scroll rules as plain function calls first, then the provider through a hook rendered
 * inside it. The provider tests share one wrapper with a fake review service and a fake Play
 * services check, and read AsyncStorage directly to see what was kept. Storage and mock calls are
 * cleared before each test, because the provider reads storage at mount and one test expects no
 * write at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DataProvider, useData } from './DataProvider';
import { nextScrollState } from './scroll';

describe('scroll rules', () => {
  it('down hides the header, up shows it; offsets at or below 0 change neither', () => {
    let s = { lastOffset: 0, showHeader: true, showBackToTop: false };
    s = nextScrollState(s, 50);
    expect(s.showHeader).toBe(false);
    s = nextScrollState(s, 20);
    expect(s.showHeader).toBe(true);
    // The last offset is 20, so 0 would count as a move up and show the header; an offset that is
    // not above 0 counts as no change, and the header stays hidden.
    s = nextScrollState({ ...s, showHeader: false }, 0);
    expect(s.showHeader).toBe(false);
  });

  it('back-to-top shows moving up above 600 and hides on the next step down or at 600 or less', () => {
    // From 900 to 850 is upward and above 600, so the button shows; 870 is then below 850 on the
    // page and hides it.
    let s = nextScrollState({ lastOffset: 900, showHeader: true, showBackToTop: false }, 850);
    expect(s.showBackToTop).toBe(true);
    s = nextScrollState(s, 870);
    expect(s.showBackToTop).toBe(false);
    // From 700 to 600 is upward too, but the offset must be greater than 600, so the limit itself
    // gives false.
    s = nextScrollState({ ...s, lastOffset: 700 }, 600);
    expect(s.showBackToTop).toBe(false);
  });
});

describe('DataProvider', () => {
  const review = { isAvailable: jest.fn(async () => true), requestReview: jest.fn(async () => undefined) };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DataProvider reviewService={review} playServices={async () => true}>
      {children}
    </DataProvider>
  );
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.clearAllMocks();
  });

  it('starts from defaults and stores only sort options of content tables', async () => {
    const { result } = renderHook(() => useData(), { wrapper });
    // The empty async act lets the storage reads begun at mount settle, so the state below is
    // final.
    await act(async () => undefined);
    expect(
      ['movies', 'series', 'channels', 'category', undefined].map((t) => result.current.getFilter(t)),
    ).toEqual(Array(5).fill('components.filter.playlistDefault'));
    expect(result.current.externalPlayer).toBe('default');
    expect(result.current.ampm).toBe(false);
    act(() => result.current.setFilter('category', 'components.filter.title'));
    act(() => result.current.setFilter(undefined, 'components.filter.title'));
    // Tables without a storage key return before both the state update and the write.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    act(() => result.current.setFilter('movies', 'components.filter.title'));
    expect(result.current.getFilter('movies')).toBe('components.filter.title');
    expect(await AsyncStorage.getItem('movieFilter')).toBe('components.filter.title');
  });

  it('reads stored preferences at mount', async () => {
    // Storage has to be filled before the hook renders, since the values are read in the mount
    // effect.
    await AsyncStorage.multiSet([
      ['seriesFilter', 'components.filter.titleReverse'],
      ['AMPM', 'true'],
      ['externalPlayer', 'org.videolan.vlc'],
    ]);
    const { result } = renderHook(() => useData(), { wrapper });
    await act(async () => undefined);
    expect(result.current.getFilter('series')).toBe('components.filter.titleReverse');
    expect(result.current.ampm).toBe(true);
    expect(result.current.externalPlayer).toBe('org.videolan.vlc');
  });

  it('resetting a header that shows already changes nothing, so no screen redraws; a hidden one shows', async () => {
    const { result } = renderHook(() => useData(), { wrapper });
    await act(async () => undefined);
    const before = result.current;
    act(() => result.current.resetHeader());
    // Identity is compared, not content: the memoised context value stays the same object only if
    // no state changed.
    expect(result.current).toBe(before);
    act(() => result.current.setScrollOffset(50));
    expect(result.current.showHeader).toBe(false);
    act(() => result.current.resetHeader());
    expect(result.current.showHeader).toBe(true);
  });

  it('the first review only schedules the next; a due one prompts after 2 s and moves 15 days on', async () => {
    jest.useFakeTimers();
    const { result } = renderHook(() => useData(), { wrapper });
    await act(async () => result.current.review());
    expect(review.requestReview).not.toHaveBeenCalled();
    const first = JSON.parse((await AsyncStorage.getItem('next_review_after'))!).date;
    expect(first).toBeGreaterThan(Date.now());
    // A date 1 ms in the past makes the next call due without waiting out the first day.
    await AsyncStorage.setItem('next_review_after', JSON.stringify({ date: Date.now() - 1 }));
    await act(async () => result.current.review());
    // The prompt sits in a 2 s timer, which under fake timers fires only when the clock is
    // advanced.
    expect(review.requestReview).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    const next = JSON.parse((await AsyncStorage.getItem('next_review_after'))!).date;
    // The new date counts from the moment review was called, so after the 2 s wait slightly less
    // than 15 days remain; 14 days is a bound that leaves room for this.
    expect(next - Date.now()).toBeGreaterThan(14 * 86_400_000);
    jest.useRealTimers();
  });
});
