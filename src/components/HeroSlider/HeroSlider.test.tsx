/*
 * Mounts the slider under fake timers to watch it build in two steps: the slide in view at once,
 * the rest when a timer fires. The watch buttons serve as the sign of a built slide, since an
 * empty page has only its hero-slide view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import { HeroSlider, type HeroTitle } from './HeroSlider';

const titles: HeroTitle[] = [0, 1, 2, 3].map((i) => ({
  _id: i,
  name: `Title ${i}`,
  overview: `Overview ${i}`,
  logo_url: `http://127.0.0.1:1/logo-${i}.png`,
}));

function mount(initialIndex: number, movies = titles) {
  const onWatchNow = jest.fn();
  render(
    <ThemeProvider>
      <HeroSlider movies={movies} initialIndex={initialIndex} onWatchNow={onWatchNow} />
    </ThemeProvider>,
  );
  return onWatchNow;
}

// Must be in place before mount, whose effects set the timer that the tests then run or count.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HeroSlider slides', () => {
  it.each([0, 2])(
    'builds the slide in view (%i) first and the others in the next task, every slide a page',
    async (initialIndex) => {
      const onWatchNow = mount(initialIndex);
      // Every slide holds its page in the strip from the start, so paging and dots line up.
      for (let i = 0; i < titles.length; i++) expect(screen.getByTestId(`hero-slide-${i}`)).toBeTruthy();
      expect(screen.getByTestId(`hero-watch-${initialIndex}`)).toBeTruthy();
      expect(screen.queryAllByTestId(/^hero-watch-/)).toHaveLength(1);

      // Fires the zero-delay timer; act also flushes the transition it starts.
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.queryAllByTestId(/^hero-watch-/)).toHaveLength(titles.length);
      // A slide built later plays its own title.
      const other = (initialIndex + 1) % titles.length;
      fireEvent.press(screen.getByTestId(`hero-watch-${other}`));
      expect(onWatchNow).toHaveBeenCalledWith(titles[other]);
    },
  );

  it('draws a single title at once with nothing left to follow', () => {
    mount(0, titles.slice(0, 1));
    expect(screen.getByTestId('hero-watch-0')).toBeTruthy();
    // One title returns from the effect before setTimeout, and automatic sliding is off by
    // default.
    expect(jest.getTimerCount()).toBe(0);
  });
});
