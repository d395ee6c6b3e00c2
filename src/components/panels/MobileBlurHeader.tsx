/*
 * Draws an absolutely positioned bar that lies over the page and reserves the top safe area above
 * a fixed row. The caller owns all state: it tells the bar when to blur, when to show the title
 * and what the download is doing, and gets presses back through callbacks. The download button
 * depends on the viewer, the device and the props together, and its icon follows from
 * `downloadIconKind`. The blur is a separate layer behind the row, with a DOM effect that works on
 * the web alone.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { IconBack, IconCheckMark, IconDownload, IconInQueue } from '@/components/AppImages';
import { useUser } from '@/account';
import { useSafeAreaInsets } from '@/components/Selectors/safeArea';
import { DownloadProgress } from '@/components/Downloads';
import { downloadIconKind } from './downloadIcon';

export interface MobileBlurHeaderProps {
  onPressBack?: () => void;
  text?: string;
  /**
   * Turns on the backdrop and also makes the title visible, so a page can switch both with one
   * flag as it scrolls.
   */
  blurred?: boolean;
  blurAmount?: number;
  blurBackgroundColor?: string;
  /**
   * Tested for presence alone; the header reads nothing from it, and without it the download
   * button stays away.
   */
  item?: unknown;
  downloading?: boolean;
  /** A download state: "downloaded", "downloading" or "in queue". */
  status?: string;
  alwaysShowText?: boolean;
  onPressDownload?: () => void;
}

/**
 * Height of the row below the safe area. With a top inset of 24 the bar is 84 high and its row
 * starts at 24.
 */
const ROW = 60;

/** The header bar of the phone and tablet details pages: back, a title once scrolled, optional blur. */
export function MobileBlurHeader({
  onPressBack,
  text = '',
  blurred = false,
  blurAmount = 10,
  blurBackgroundColor,
  item,
  downloading = false,
  status,
  alwaysShowText = false,
  onPressDownload,
}: MobileBlurHeaderProps) {
  const { theme, currentTheme } = useTheme();
  const { user } = useUser();
  const { isTablet } = useScreenDimensions();
  const insets = useSafeAreaInsets();
  // All four must hold: a signed-in viewer, a tablet, an item and a handler. A phone therefore
  // shows no download button even when the other three are given.
  const showDownload = !!user && isTablet && !!item && !!onPressDownload;
  // A hidden title is painted transparent and not removed, so it keeps its place in the row and
  // appears without a layout change.
  const titleColor = blurred || alwaysShowText ? theme.white : 'transparent';

  return (
    <View
      testID="mobile-blur-header"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 99999,
        height: ROW + insets.top,
      }}
    >
      {blurred ? (
        <BlurLayer
          amount={blurAmount}
          tone={currentTheme === 'dark' ? 'dark' : 'light'}
          color={blurBackgroundColor}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: 'transparent' }]} />
      )}
      <View style={{ marginTop: insets.top, height: ROW, flexDirection: 'row', alignItems: 'center' }}>
        <Pressable
          testID="mobile-blur-header-back"
          onPress={() => onPressBack?.()}
          style={{ position: 'absolute', left: 10, zIndex: 1 }}
        >
          <Image source={IconBack} style={{ width: 30, height: 30, tintColor: theme.white }} />
        </Pressable>
        <Text
          testID="mobile-blur-header-title"
          numberOfLines={2}
          style={{
            width: '80%',
            marginHorizontal: '10%',
            textAlign: 'center',
            fontSize: Ratio(18),
            fontWeight: '500',
            color: titleColor,
          }}
        >
          {text}
        </Text>
        {showDownload ? (
          <Pressable
            testID="mobile-blur-header-download"
            onPress={() => onPressDownload?.()}
            hitSlop={{ bottom: 20, left: 20 }}
            style={{
              position: 'absolute',
              right: 20,
              bottom: ROW * 0.1,
              width: 60,
              height: 60,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DownloadIcon
              status={status}
              downloading={downloading}
              color={theme.white}
              busy={theme.selectedColor}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function DownloadIcon({
  status,
  downloading,
  color,
  busy,
}: {
  status?: string;
  downloading: boolean;
  color: string;
  busy: string;
}) {
  const size = { width: 25, height: 25, tintColor: color };
  // The kind is worked out from both values, since neither is enough alone: 'downloading' gives
  // the progress view with the flag set and the spinner without it.
  switch (downloadIconKind(status, downloading)) {
    case 'download':
      return <Image testID="download-icon-download" source={IconDownload} style={size} />;
    case 'done':
      return <Image testID="download-icon-done" source={IconCheckMark} style={size} />;
    case 'queued':
      return <Image testID="download-icon-queued" source={IconInQueue} style={size} />;
    case 'progress':
      return (
        <View testID="download-progress">
          <DownloadProgress />
        </View>
      );
    // Takes the 'busy' kind, which covers a status such as 'paused' while the flag is off.
    default:
      return <ActivityIndicator testID="download-icon-busy" size="small" color={busy} />;
  }
}

/** A blurred backdrop: the browser's backdrop filter on the web, a tinted layer elsewhere. */
function BlurLayer({ amount, tone, color }: { amount: number; tone: 'dark' | 'light'; color?: string }) {
  const ref = useRef<View>(null);
  // The filters are written straight onto the DOM element after mounting and again when `amount`
  // changes; an amount of 10 gives `blur(10px)`. No cleanup is needed, because the header unmounts
  // this layer when `blurred` turns false and the element takes its filters with it.
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    // On a native platform the ref holds no DOM element, so the effect must stop here and the
    // tinted background is all that shows.
    if (Platform.OS !== 'web' || !el?.style) return;
    el.style.setProperty('backdrop-filter', `blur(${amount}px)`);
    // Some WebKit browsers know the filter by its prefixed name alone, so both are set to the same
    // value.
    el.style.setProperty('-webkit-backdrop-filter', `blur(${amount}px)`);
  }, [amount]);
  // Half-transparent so that the page still shows through. It applies when `color` is null or
  // undefined; a given colour replaces the tint completely, whatever the tone.
  const fallback = tone === 'dark' ? 'rgba(0,0,0,0.5)' : 'rgba(255,255,255,0.5)';
  return (
    <View
      ref={ref}
      testID={`mobile-blur-header-blur-${tone}`}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color ?? fallback }]}
    />
  );
}

export default MobileBlurHeader;
