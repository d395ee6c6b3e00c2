// The film and series pages on phones: the blur header over a scroll view holding the backdrop
// band, the title block, what the page adds of its own (seasons, episodes), then cast and similar.
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { MobileBlurHeader } from '@/components/panels';
import { PortraitHeading, type PortraitHeadingProps } from './PortraitHeading';
import { BAND_HEIGHT, BackdropBand, CastAndSimilar } from './sections';

export const PORTRAIT_INSET = 15;

export function PortraitFrame(props: {
  testID: string;
  title: string;
  onBack: () => void;
  backdrop?: string;
  onBackdropError: () => void;
  tags: string[] | undefined;
  heading: Omit<PortraitHeadingProps, 'inset' | 'title' | 'onTitleLayout' | 'loading'>;
  loading: boolean;
  rails: Omit<ComponentProps<typeof CastAndSimilar>, 'inset' | 'loading'>;
  modals?: ReactNode;
  children?: ReactNode;
}) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const [blurred, setBlurred] = useState(false);
  const [titleY, setTitleY] = useState(0);
  return (
    <View style={[styles.root, { backgroundColor: theme.primaryDarkColor }]} testID={props.testID}>
      <MobileBlurHeader
        onPressBack={props.onBack}
        text={props.title}
        blurred={blurred}
        blurAmount={1}
        blurBackgroundColor={`${theme.primaryDarkColor}4D`}
      />
      <ScrollView
        testID={`${props.testID}-scroll`}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          if (!titleY) return;
          const next = e.nativeEvent.contentOffset.y > titleY;
          if (next !== blurred) setBlurred(next);
        }}
        contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
      >
        <BackdropBand
          uri={props.backdrop}
          tags={props.tags}
          loading={props.loading}
          inset={PORTRAIT_INSET}
          onError={props.onBackdropError}
        />
        <PortraitHeading
          {...props.heading}
          inset={PORTRAIT_INSET}
          loading={props.loading}
          title={props.title}
          onTitleLayout={(e) => setTitleY(e.nativeEvent.layout.y + BAND_HEIGHT)}
        />
        {props.children}
        <CastAndSimilar {...props.rails} loading={props.loading} inset={PORTRAIT_INSET} />
      </ScrollView>
      {props.modals}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
