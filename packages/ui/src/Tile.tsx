import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Easing, Image, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import {
  applyViewStyle,
  borderAnimator,
  Focusable,
  mergeAnimators,
  type FocusContextValue,
  type FocusOptions,
  type FocusRepeatContextValue,
} from '@tellavo/platform/focus';
import { Ratio } from '@tellavo/theme';
import { staticColors } from '@tellavo/theme';
import { useKitColors } from './colors';
import { LinearGradient } from './LinearGradient';
import { ParentalOverlay } from './ParentalOverlay';
import { ProgressBar } from './ProgressBar';
import { isPresent } from './progress';
import { SlidingText } from './SlidingText';
import { TilePicture } from './TilePicture';
import type { TileRingController } from './TileRing';
import { UiImages } from './UiImages';

export interface TileProps {
  type?: 'horizontal' | 'vertical';
  size?: 'medium' | 'small';
  isSeriesEpisodes?: boolean;
  title?: string;
  secondaryText?: string;
  backdrop?: string;
  isParentalLocked?: boolean;
  noGradient?: boolean;
  epgTitle?: string;
  start?: number | string;
  end?: number | string;
  progress?: number | string;
  showProgressBar?: boolean;
  translations?: { left?: string };
  imdb_rating?: number | string;
  ampm?: boolean;
  onPress?: () => void;
  onLongPressIn?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  focusContext?: FocusContextValue;
  focusRepeatContext?: FocusRepeatContextValue;
  focusOptions?: FocusOptions;
  /**
   * The focus ring its grid draws over the focused tile (browser only): the tile's own ring and
   * border then stay as they are drawn, whatever the focus.
   */
  ring?: TileRingController | null;
  testID?: string;
}

function shapeOf(type: string, size: string, episodes: boolean) {
  if (episodes) return { w: 230, h: 135, border: true, radius: 4 };
  if (type === 'vertical')
    return size === 'small'
      ? { w: 145, h: 190, border: true, radius: 5 }
      : { w: 175, h: 250, border: true, radius: 5 };
  return size === 'small'
    ? { w: 180, h: 97, border: false, radius: 4 }
    : { w: 230, h: 135, border: true, radius: 4 };
}

const MARQUEE = {
  animationType: 'scroll' as const,
  speed: 25,
  spacer: 0,
  easing: Easing.linear,
  marqueeDelay: 500,
};

/**
 * In the browser a focus move draws the ring on the tile's view directly, and whatever else of the
 * tile changes with focus only when the tile shows something else focused (a rating, a poster's
 * title): a step through a grid then redraws no tile through React before its frame. The title's
 * marquee, which starts after a delay anyway, is drawn after the frame. Elsewhere the tile redraws
 * on every focus change.
 */
const DIRECT_RING = Platform.OS === 'web';

/**
 * The ring's and the border's colour when the tile is not focused, in the browser: the palette's
 * clear colour with the least alpha there is, which no eye tells from clear. A border of no alpha
 * at all is not drawn, and a focus step that makes it drawn (or undrawn) changes what the page's
 * drawing is made of, which costs the browser a rebuild of its layers in that frame; a border that
 * is always drawn only changes colour.
 */
function drawnClear(clear: string): string {
  return DIRECT_RING ? clear.replace(/,\s*0\s*\)$/, ',0.004)') : clear;
}

/** Runs after the next frame is drawn. */
function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** The picture tile of every grid and rail. */
export function Tile({
  type = 'horizontal',
  size = 'medium',
  isSeriesEpisodes = false,
  title,
  secondaryText,
  backdrop,
  isParentalLocked = false,
  noGradient = false,
  epgTitle,
  start,
  end,
  progress,
  showProgressBar = true,
  translations,
  imdb_rating,
  ampm = false,
  onPress,
  onLongPressIn,
  onFocus,
  onBlur,
  focusContext,
  focusRepeatContext,
  focusOptions,
  ring: sharedRing,
  testID,
}: TileProps) {
  const { theme } = useKitColors();
  // `focused` draws the focused content; `focusedNow` is the focus itself (the ring follows it).
  const [focused, setFocused] = useState(false);
  const focusedNow = useRef(false);
  const ring = useRef<View>(null);
  // The failure belongs to one picture: a recycled tile showing another backdrop tries it afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const shape = shapeOf(type, size, isSeriesEpisodes);
  const vertical = type === 'vertical' && !isSeriesEpisodes;
  const small = size === 'small';
  const showPicture = !!backdrop && failedUrl !== backdrop;
  const loaded = showPicture && loadedUrl === backdrop;
  const hasRating = isPresent(imdb_rating) && !Number.isNaN(Number(imdb_rating));
  const showRating = hasRating && (isSeriesEpisodes || focused);
  // A poster draws its title while focused (unless it goes without the gradient); a tile with no
  // picture (yet) draws it all the time, or nothing would tell it from its neighbours.
  const showVerticalTitle = vertical && (!loaded || (focused && !noGradient));
  const hasBar = isPresent(start) && isPresent(end) && showProgressBar;
  const w = Ratio(shape.w);
  const h = Ratio(shape.h);
  // Content that shows only while focused is drawn with the focus; a marquee may follow later.
  const focusedContent = (hasRating && !isSeriesEpisodes) || (vertical && loaded && !noGradient);
  const shared = DIRECT_RING && !!sharedRing;
  const colors = { on: theme.selectedColor, off: drawnClear(theme.transparentColor) };
  const latest = useRef({ onFocus, onBlur, focusedContent, colors, sharedRing });
  latest.current = { onFocus, onBlur, focusedContent, colors, sharedRing };
  const ringColor = (on: boolean) => (on && !shared ? colors.on : colors.off);
  const focusLook = useMemo(() => {
    const change = (on: boolean) => {
      focusedNow.current = on;
      const { colors, sharedRing } = latest.current;
      if (DIRECT_RING && sharedRing) {
        if (on) sharedRing.show(ring.current);
        else sharedRing.release(ring.current);
      }
      if (!DIRECT_RING || latest.current.focusedContent) return setFocused(on);
      if (!sharedRing) applyViewStyle(ring.current, { borderColor: on ? colors.on : colors.off });
      afterFrame(() => setFocused(focusedNow.current));
    };
    return {
      onFocus: () => {
        change(true);
        latest.current.onFocus?.();
      },
      onBlur: () => {
        change(false);
        latest.current.onBlur?.();
      },
    };
  }, []);
  // A redraw (another palette) keeps the ring of the focus as it stands.
  useLayoutEffect(() => {
    if (DIRECT_RING) applyViewStyle(ring.current, { borderColor: ringColor(focusedNow.current) });
  });
  // A tile drawn no more takes the grid's ring with it.
  useEffect(() => {
    const view = ring.current;
    return () => sharedRing?.release(view);
  }, [sharedRing]);

  const gradient = (() => {
    if (vertical) return showVerticalTitle ? ['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)'] : null;
    if (small && !isSeriesEpisodes) return ['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)'];
    return ['rgba(0,0,0,1)', 'rgba(0,0,0,0.2)', 'rgba(0,0,0,1)'];
  })();

  // The focus recolours the border only: its width and corners stay the tile's own (a change of
  // either would lay the tile out, or clip it, anew at each step).
  const animator = borderAnimator(
    small && !vertical && !isSeriesEpisodes ? drawnClear(theme.transparentColor) : theme.secondaryDarkColor,
    shape.border ? Ratio(1) : 0,
    Ratio(shape.radius),
    drawnClear(theme.transparentColor),
  );

  return (
    <View
      ref={ring}
      testID={testID ? `${testID}-ring` : undefined}
      style={{
        borderWidth: Ratio(2),
        borderRadius: Ratio(8),
        padding: Ratio(2),
        borderColor: ringColor(DIRECT_RING ? focusedNow.current : focused),
        alignSelf: 'flex-start',
      }}
    >
      <Focusable
        testID={testID}
        focusContext={focusContext}
        focusRepeatContext={focusRepeatContext}
        focusOptions={focusOptions}
        animator={shared ? focusOptions?.animator : mergeAnimators(animator, focusOptions?.animator)}
        accessibilityLabel={title?.trim() || undefined}
        onPress={onPress}
        onLongPress={onLongPressIn}
        {...focusLook}
        style={{
          width: w,
          height: h,
          borderRadius: Ratio(shape.radius),
          borderWidth: shape.border ? Ratio(1) : 0,
          borderColor: theme.secondaryDarkColor,
          overflow: 'hidden',
          justifyContent: 'flex-end',
          // Scrolled into view with the ring around it (its border and the room inside it), not cut
          // at the list's edge. Not in React Native's style types; the browser build passes it on.
          ...(DIRECT_RING ? ({ scrollMargin: Ratio(4) } as ViewStyle) : null),
        }}
      >
        <View
          style={[StyleSheet.absoluteFill, { margin: Ratio(2), borderRadius: Ratio(3), overflow: 'hidden' }]}
        >
          {!loaded ? <TilePicture source={UiImages.PlaceholderHorizontal} /> : null}
          {showPicture ? (
            <TilePicture
              key={backdrop}
              source={{ uri: backdrop }}
              blurRadius={isParentalLocked ? 20 : undefined}
              onLoad={() => setLoadedUrl(backdrop)}
              onError={() => setFailedUrl(backdrop)}
              hidden={!loaded}
            />
          ) : null}
        </View>
        {isParentalLocked ? <ParentalOverlay type={type} /> : null}
        {gradient ? (
          <LinearGradient
            pointerEvents="none"
            colors={gradient}
            style={[StyleSheet.absoluteFill, { borderRadius: Ratio(7), overflow: 'hidden' }]}
          />
        ) : null}
        {showRating ? (
          <View
            style={{
              position: 'absolute',
              left: Ratio(15),
              bottom: Ratio(vertical ? 25 : 10),
              flexDirection: 'row',
              alignItems: 'center',
            }}
          >
            <Image
              source={UiImages.IMDB_LOGO}
              style={{ width: Ratio(20), height: Ratio(10), marginRight: Ratio(4) }}
            />
            <Text style={{ color: '#FFFFFF', fontSize: Ratio(11) }}>{Number(imdb_rating).toFixed(1)}</Text>
          </View>
        ) : null}
        {!vertical ? (
          <View
            style={{
              paddingHorizontal: isSeriesEpisodes ? 0 : Ratio(10),
              paddingBottom: isSeriesEpisodes ? 0 : Ratio(8),
            }}
          >
            {!small ? (
              <View
                style={{
                  marginBottom: Ratio(hasBar ? 6 : 4),
                  paddingHorizontal: isSeriesEpisodes ? Ratio(10) : 0,
                }}
              >
                <SlidingText
                  focused={focused}
                  numberOfLines={1}
                  style={{ width: Ratio(200), color: staticColors.primaryTextColor, fontSize: Ratio(13) }}
                  {...MARQUEE}
                >
                  {title}
                </SlidingText>
              </View>
            ) : null}
            {hasBar ? (
              <ProgressBar
                start={start}
                end={end}
                progress={progress}
                size={isSeriesEpisodes ? 'episode' : size}
                isSeriesEpisode={isSeriesEpisodes}
                epgTitle={epgTitle ?? ''}
                ampm={ampm}
                leftTranslation={translations?.left}
              />
            ) : (
              <View style={{ height: Ratio(15) }} />
            )}
          </View>
        ) : showVerticalTitle ? (
          <View style={{ padding: Ratio(8) }}>
            {secondaryText ? (
              <SlidingText
                focused={focused}
                numberOfLines={1}
                style={{
                  width: Ratio(small ? 140 : 170),
                  color: staticColors.secondaryTextColor,
                  fontSize: Ratio(11),
                }}
                {...MARQUEE}
              >
                {secondaryText}
              </SlidingText>
            ) : null}
            <SlidingText
              focused={focused}
              numberOfLines={1}
              style={{
                width: Ratio(small ? 140 : 170),
                color: staticColors.primaryTextColor,
                fontSize: Ratio(14),
              }}
              {...MARQUEE}
            >
              {title}
            </SlidingText>
          </View>
        ) : null}
      </Focusable>
    </View>
  );
}
