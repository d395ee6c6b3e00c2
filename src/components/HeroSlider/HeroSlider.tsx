// The featured titles of the hub: one slide at a time with the title's logo, its overview and
// "Watch Now", moved by the remote, by the dots, by a swipe or by itself.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme, wordMarkHalo } from '@tellavo/theme';
import { DescriptionButton, LinearGradient } from '@tellavo/ui';
import { isTablet, isTV } from '@/platform/device';
import { FocusGroup } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { PlaceholderHorizontal } from '@/components/AppImages';
import { dotWindow } from './dots';

/**
 * Every field may be missing: the slide then falls back to its index as key, a placeholder
 * picture, no logo or an empty overview. The index signature lets richer title objects pass
 * through unchanged.
 */
export interface HeroTitle {
  _id?: string | number;
  backdrop_url?: string;
  poster_url?: string;
  logo_url?: string;
  overview?: string;
  name?: string;
  [key: string]: unknown;
}

/**
 * Generic over the title type, so the callbacks hand back the caller's own objects rather than a
 * reduced copy.
 */
export interface HeroSliderProps<T extends HeroTitle> {
  movies: T[] | undefined;
  onWatchNow: (title: T) => void;
  /**
   * Called by goTo, so it also reports the first placement after mount, not only later steps.
   */
  onMovieChange?: (title: T, index: number) => void;
  autoSlide?: boolean;
  /**
   * Milliseconds a slide stays before the next automatic step.
   */
  autoSlideInterval?: number;
  initialIndex?: number;
  /**
   * Gets true when focus enters the slider, and false only when it leaves downward.
   */
  onFocusChange?: (focused: boolean) => void;
  /** The app's word for the button, kept apart for tests. */
  watchNowKey?: string;
}

/**
 * The index in current ties the parts together: it picks the slide built first, the marked dot and
 * the start of the next automatic step. Focus, dots and the timer change it through goTo, which
 * scrolls the strip as well; a swipe has already moved the strip, so there the index is read back
 * from the offset.
 */
export function HeroSlider<T extends HeroTitle>({
  movies,
  onWatchNow,
  onMovieChange,
  autoSlide = false,
  autoSlideInterval = 5000,
  initialIndex = 0,
  onFocusChange,
  watchNowKey = 'screens.EPGScreen.watchNow',
}: HeroSliderProps<T>) {
  const { t } = useTranslation();
  const { theme, currentTheme } = useTheme();
  const { width, height } = useWindowDimensions();
  const strip = useRef<ScrollView>(null);
  // The prop only seeds this state; later changes of initialIndex arrive through the placement
  // effect below.
  const [current, setCurrent] = useState(initialIndex);
  const [dragging, setDragging] = useState(false);
  // Set when focus leaves downward. On TV it pulls the slider up by 500, and the content after it
  // moves up too; elsewhere the margin stays 0.
  const [hidden, setHidden] = useState(false);
  const count = movies?.length ?? 0;
  // The slide in view is built with the slider; the others, which only a step or a swipe shows,
  // follow in a task of their own (each keeps its width meanwhile, so the strip's pages hold).
  const [allSlides, setAllSlides] = useState(false);
  useEffect(() => {
    // Once true, allSlides stays true, so a later list is built whole at once. An empty list waits
    // here until count changes.
    if (allSlides || count < 2) return;
    // The timeout lets the first slide render before the others are started, and the transition
    // keeps their rendering interruptible by more urgent updates.
    const timer = setTimeout(() => startTransition(() => setAllSlides(true)));
    return () => clearTimeout(timer);
  }, [allSlides, count]);

  // Moves strip and index together. Pages are one window wide, so index 2 at a width of 400
  // scrolls to x = 800. The index isn't clamped: callers must pass one within the list, and an
  // index without a title only skips the callback.
  const goTo = useCallback(
    (i: number, animated = true) => {
      strip.current?.scrollTo({ x: i * width, animated });
      setCurrent(i);
      const title = movies?.[i];
      if (title) onMovieChange?.(title, i);
    },
    [movies, width, onMovieChange],
  );

  // Runs after mount, when the strip's ref is attached, and jumps without animation. A new width
  // shifts every page: index 1 sits at 400, then at 800 once the width doubles. goTo stays out of
  // the dependencies because it changes with onMovieChange, and a caller passing a fresh function
  // on each render would keep sending the slider back to initialIndex. For the same reason the
  // movies array should keep its identity between renders.
  useEffect(() => {
    goTo(initialIndex, false);
    // Placed again when its inputs change, as the slides may have moved.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialIndex, width, movies]);

  useEffect(() => {
    if (!autoSlide || dragging || count < 2) return;
    // The remainder wraps the last slide to the first: with 4 titles, 3 goes to (3 + 1) % 4 = 0.
    // As current is a dependency, each step replaces the interval, so a slide picked by hand also
    // gets its full time.
    const timer = setInterval(() => goTo((current + 1) % count), autoSlideInterval);
    return () => clearInterval(timer);
  }, [autoSlide, dragging, count, current, autoSlideInterval, goTo]);

  // Has to stay below the hooks, which must run in the same order on every render, with or without
  // titles.
  if (!movies || count === 0) return null;
  const sliderHeight = height * 0.75;

  return (
    <View testID="hero-slider" style={{ width, height: sliderHeight, marginTop: hidden && isTV ? -500 : 0 }}>
      <FocusGroup
        focusKey="hero-slider"
        orientation="horizontal"
        onFocus={() => {
          setHidden(false);
          onFocusChange?.(true);
        }}
        onBlur={(direction) => {
          // Leaving in another direction keeps the slider in place and reports nothing.
          if (direction !== 'down') return;
          setHidden(true);
          onFocusChange?.(false);
        }}
        style={StyleSheet.absoluteFill}
      >
        <ScrollView
          ref={strip}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScrollBeginDrag={() => setDragging(true)}
          onMomentumScrollEnd={(e) => {
            // Cleared here and in onScrollEndDrag, because a drag released without momentum never
            // reaches this handler; otherwise automatic sliding would stay paused.
            setDragging(false);
            // Rounding absorbs fractional offsets: 799.6 / 400 gives page 2. On TV the index comes
            // from goTo, so the offset isn't read back.
            if (!isTV) setCurrent(Math.round(e.nativeEvent.contentOffset.x / width));
          }}
          onScrollEndDrag={() => setDragging(false)}
        >
          {movies.map((title, i) => {
            // Compares with current rather than initialIndex, so a step taken before the rest is
            // built still shows a full slide. The placeholder has the same key and size as the
            // real slide, which keeps the page's position when the content arrives.
            if (!allSlides && i !== current)
              return (
                <View
                  key={String(title._id ?? i)}
                  testID={`hero-slide-${i}`}
                  style={{ width, height: sliderHeight }}
                />
              );
            // Uses || so that an empty URL also falls through to the placeholder. Only the branch
            // outside TV draws it.
            const picture = (isTablet ? title.backdrop_url : title.poster_url) || undefined;
            return (
              <View
                key={String(title._id ?? i)}
                testID={`hero-slide-${i}`}
                style={{ width, height: sliderHeight }}
              >
                {!isTV ? (
                  <>
                    <Image
                      source={(picture ? { uri: picture } : PlaceholderHorizontal) as ImageSourcePropType}
                      style={[StyleSheet.absoluteFill, { top: 30 }]}
                      resizeMode="cover"
                    />
                    <LinearGradient
                      colors={theme.heroSliderGradientColorsMobile}
                      locations={theme.heroSliderGradientLocationsMobile}
                      start={{ x: 0, y: 0 }}
                      end={{ x: 0, y: 1 }}
                      style={StyleSheet.absoluteFill}
                    />
                  </>
                ) : null}
                <View style={isTV ? styles.tvBlock : [styles.mobileBlock, isTablet && { maxWidth: '50%' }]}>
                  {title.logo_url ? (
                    <View
                      style={[
                        { marginBottom: 12, alignSelf: isTV || isTablet ? 'flex-start' : 'center' },
                        wordMarkHalo(currentTheme),
                      ]}
                    >
                      <Image
                        testID={`hero-logo-${i}`}
                        source={{ uri: title.logo_url }}
                        resizeMode="contain"
                        style={isTV ? { width: Ratio(300), height: Ratio(150) } : { width: 250, height: 120 }}
                      />
                    </View>
                  ) : null}
                  <Text
                    numberOfLines={3}
                    style={[
                      styles.overview,
                      {
                        color: theme.white,
                        // A halo of the theme's background keeps the text apart from the picture.
                        textShadowColor: theme.primaryDarkColor,
                        fontSize: isTV ? Ratio(16) : 14,
                        textAlign: isTV || isTablet ? 'left' : 'center',
                      },
                    ]}
                  >
                    {title.overview ?? ''}
                  </Text>
                  <View
                    style={
                      isTV
                        ? { width: Ratio(200), marginTop: Ratio(20) }
                        : { alignSelf: 'stretch', marginTop: 20 }
                    }
                  >
                    <DescriptionButton
                      testID={`hero-watch-${i}`}
                      title={t(watchNowKey)}
                      isSelected={!isTV}
                      // On phones the ring spans the slide: the pill fills it rather than sitting left.
                      style={isTV ? undefined : { container: { width: '100%' } }}
                      onFocus={() => i !== current && goTo(i)}
                      onPress={() => onWatchNow(title)}
                    />
                  </View>
                </View>
              </View>
            );
          })}
        </ScrollView>
      </FocusGroup>
      <View
        style={[styles.dots, isTV ? { top: Ratio(420) } : { bottom: -20 }]}
        pointerEvents="box-none"
        role="tablist"
      >
        {dotWindow(count, current).map((index) => (
          <Pressable
            key={index}
            testID={`hero-dot-${index}`}
            role="tab"
            aria-selected={index === current}
            aria-label={movies?.[index]?.name ?? String(index + 1)}
            onPress={() => goTo(index)}
            style={{
              width: 10,
              height: 10,
              borderRadius: 5,
              marginHorizontal: 6,
              backgroundColor: index === current ? theme.white : theme.neutralTextColor,
              opacity: index === current ? 1 : 0.6,
              transform: [{ scale: index === current && count > 5 ? 1.2 : 1 }],
            }}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Evaluated once when the module loads, so these Ratio values don't follow a later window change,
 * unlike the sizes set inline from width and height.
 */
const styles = StyleSheet.create({
  tvBlock: { position: 'absolute', top: Ratio(100), left: Ratio(200), maxWidth: Ratio(500) },
  mobileBlock: { position: 'absolute', left: 24, right: 24, bottom: 40 },
  overview: { textShadowRadius: 4 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
