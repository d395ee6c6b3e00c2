// What the film and series pages share on TV and tablets around their own content: the backdrop
// (the dimmed layer once TV focus went below the buttons), the phone-sized blur header, the page's
// scroll view and the loading blocks of the description.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { Ratio } from '@/components/layout';
import { MobileBlurHeader } from '@/components/panels';
import { Block } from '@/components/DetailsKit';
import { Backdrop, SKELETON } from './sections';

export function LandscapeFrame(props: {
  testID: string;
  backdrop?: string;
  onBackdropError: () => void;
  title: string;
  /** TV: focus left the buttons for the rails below. */
  scrolledDown: boolean;
  /** The scroll offset past which the header blurs; none yet: it stays clear. */
  blurAfter?: number;
  onBack: () => void;
  modals?: ReactNode;
  children: ReactNode;
}) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const [blurred, setBlurred] = useState(false);
  const { blurAfter } = props;
  return (
    <View style={[styles.root, { backgroundColor: theme.primaryDarkColor }]} testID={props.testID}>
      <Backdrop tv={isTV} uri={props.backdrop} onError={props.onBackdropError} />
      {isTV && props.scrolledDown ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.gradientMonochromeAnimated }]}
          pointerEvents="none"
        />
      ) : null}
      {!isTV ? (
        <MobileBlurHeader
          onPressBack={props.onBack}
          text={props.title}
          blurred={blurred}
          blurAmount={1}
          blurBackgroundColor={`${theme.primaryDarkColor}4D`}
        />
      ) : null}
      <ScrollView
        testID={`${props.testID}-scroll`}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          if (blurAfter === undefined) return;
          const next = e.nativeEvent.contentOffset.y > blurAfter;
          if (next !== blurred) setBlurred(next);
        }}
        contentContainerStyle={{ paddingBottom: insets.bottom + Ratio(30) }}
      >
        {props.children}
      </ScrollView>
      {props.modals}
    </View>
  );
}

/** The two loading blocks where the release line and the description will stand. */
export function DescriptionSkeleton({ firstWidth }: { firstWidth: number }) {
  const { theme } = useTheme();
  return (
    <>
      <Block
        width={firstWidth}
        height={Ratio(20)}
        backgroundColor={theme.buttonSecondaryColor}
        {...SKELETON}
      />
      <Block
        width={Ratio(400)}
        height={Ratio(100)}
        backgroundColor={theme.buttonSecondaryColor}
        {...SKELETON}
      />
    </>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
