import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { darkPalette, useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { FocusGroup, type FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';
import { IconBack } from '@/components/AppImages';
import { LogoContainer } from '@/components/SharedButtons';
import { HEADER_HEIGHT } from '@/store/constants/limits';

export interface WrapperProps {
  children?: ReactNode;
  title: string;
  subTitle?: string;
  focusContext?: FocusContextValue;
  /** Hides the phone back button (TV never shows one). */
  disableBackBtn?: boolean;
  testID?: string;
}

/**
 * The frame of the form screens: background, logo, title and subtitle over the screen's content.
 * The forms keep the dark look in both themes (their texts and fields are drawn in the static
 * colours), so the frame draws the dark background and pictures too.
 */
export function Wrapper({
  children,
  title,
  subTitle = '',
  focusContext,
  disableBackBtn,
  testID,
}: WrapperProps) {
  const { t } = useTranslation();
  const { staticColors } = useTheme();
  const { dimensions, isTablet } = useScreenDimensions();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const background = isTV || isTablet ? darkPalette.BGLandingTV : darkPalette.BGAuthMobile;

  // On TV the title starts below the top bar, which slides in over the screen when it takes focus.
  const header = (
    <View style={[styles.header, isTV && { marginTop: HEADER_HEIGHT + Ratio(6) }]}>
      <Text style={[styles.title, { color: staticColors.primaryTextColor }]} testID="wrapper-title">
        {title}
      </Text>
      <Text style={[styles.subTitle, { color: staticColors.primaryTextColor }]} testID="wrapper-subtitle">
        {subTitle}
      </Text>
    </View>
  );

  return (
    <View style={[styles.root, { backgroundColor: staticColors.background }]} testID={testID}>
      <Image
        source={background}
        resizeMode="cover"
        style={[styles.background, { width: dimensions.width, height: dimensions.height }]}
      />
      {!isTV && !disableBackBtn && (
        <Pressable
          testID="wrapper-back"
          accessibilityRole="button"
          aria-label={t('player.back')}
          // Pops the screen only: the screen's own back-key rule is not asked.
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.back}
        >
          <Image source={IconBack} style={{ width: Ratio(24), height: Ratio(24) }} />
        </Pressable>
      )}
      <LogoContainer
        containerStyle={{ ...styles.logo, paddingTop: insets.top + Ratio(20) }}
        imageStyle={{ width: Ratio(45), height: Ratio(39) }}
      />
      {isTV ? (
        <FocusGroup focusContext={focusContext} style={styles.tvContent}>
          {header}
          <View style={styles.tvChildren}>{children}</View>
        </FocusGroup>
      ) : (
        <ScrollView
          bounces={false}
          style={styles.scroll}
          contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + Ratio(20) }}
        >
          {header}
          <View style={styles.children}>{children}</View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0 },
  back: {
    position: 'absolute',
    top: Ratio(35),
    left: Ratio(5),
    width: Ratio(40),
    height: Ratio(40),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
  },
  logo: { zIndex: 10, paddingVertical: 0 },
  tvContent: { flex: 1 },
  scroll: { flex: 1 },
  header: { alignItems: 'center', marginTop: Ratio(100), paddingHorizontal: Ratio(20) },
  title: { fontSize: Ratio(24), fontWeight: '600', textAlign: 'center' },
  subTitle: { fontSize: Ratio(14), marginTop: Ratio(6), minHeight: Ratio(18), textAlign: 'center' },
  tvChildren: { flex: 1, alignItems: 'flex-start' },
  children: { alignItems: 'center' },
});
