import { useState } from 'react';
import { Easing, Image, StyleSheet, Text, View } from 'react-native';
import {
  borderAnimator,
  Focusable,
  mergeAnimators,
  type FocusContextValue,
  type FocusOptions,
  type FocusRepeatContextValue,
  useFocusLook,
} from '@tellavo/platform/focus';
import { Ratio } from '@tellavo/theme';
import { staticColors } from '@tellavo/theme';
import { useKitColors } from './colors';
import { LinearGradient } from './LinearGradient';
import { ParentalOverlay } from './ParentalOverlay';
import { ProgressBar } from './ProgressBar';
import { isPresent } from './progress';
import { SlidingText } from './SlidingText';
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
  testID,
}: TileProps) {
  const { theme } = useKitColors();
  const [focused, focusLook] = useFocusLook(onFocus, onBlur);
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

  const gradient = (() => {
    if (vertical) return showVerticalTitle ? ['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)'] : null;
    if (small && !isSeriesEpisodes) return ['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)'];
    return ['rgba(0,0,0,1)', 'rgba(0,0,0,0.2)', 'rgba(0,0,0,1)'];
  })();

  const animator = borderAnimator(
    small && !vertical && !isSeriesEpisodes ? theme.transparentColor : theme.secondaryDarkColor,
    Ratio(1),
    Ratio(8),
  );

  return (
    <View
      testID={testID ? `${testID}-ring` : undefined}
      style={{
        borderWidth: Ratio(2),
        borderRadius: Ratio(8),
        padding: Ratio(2),
        borderColor: focused ? theme.selectedColor : theme.transparentColor,
        alignSelf: 'flex-start',
      }}
    >
      <Focusable
        testID={testID}
        focusContext={focusContext}
        focusRepeatContext={focusRepeatContext}
        focusOptions={focusOptions}
        animator={mergeAnimators(animator, focusOptions?.animator)}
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
        }}
      >
        <View
          style={[StyleSheet.absoluteFill, { margin: Ratio(2), borderRadius: Ratio(3), overflow: 'hidden' }]}
        >
          {!loaded ? (
            <Image source={UiImages.PlaceholderHorizontal} resizeMode="cover" style={styles.fill} />
          ) : null}
          {showPicture ? (
            <Image
              key={backdrop}
              source={{ uri: backdrop }}
              resizeMode="cover"
              blurRadius={isParentalLocked ? 20 : undefined}
              onLoad={() => setLoadedUrl(backdrop)}
              onError={() => setFailedUrl(backdrop)}
              style={[styles.fill, !loaded && { opacity: 0 }]}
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

// Inline sizes: the browser build otherwise draws a bundled picture at its file's own size.
const styles = {
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const,
};
