// The title block of the film and series pages on TV and tablets: genres, title or logo, ratings,
// the release line and description (loading blocks while the page loads), then the buttons.
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { Ratio } from '@/components/layout';
import { DescriptionText } from '@/components/DetailsKit';
import { IconArrowUp } from '@/components/AppImages';
import { HEADER_HEIGHT } from '@/store/constants';
import { ButtonsRow, GenreTags, Ratings, TitleOrLogo, type DetailsButton } from './sections';
import { DescriptionSkeleton } from './LandscapeFrame';

export interface LandscapeHeadingProps {
  inset: number;
  loading: boolean;
  tags: string[] | undefined;
  title: string;
  logoUrl?: string;
  showLogo: boolean;
  onLogoFailed: () => void;
  imdb?: number | string;
  tmdb?: number | string;
  /** The release line ("2021 • 1h 52m"), nothing when unknown. */
  release?: string;
  onReleaseLayout?: (y: number) => void;
  releaseSkeletonWidth: number;
  description: string;
  /** Changes with the title shown, so a new description starts folded. */
  descriptionKey?: string;
  descriptionMaxWidth: number;
  onShowDescription: () => void;
  buttons: DetailsButton[];
  /** Tablets: the share of the window the block fills at least. */
  minHeightShare: number;
  /** TV: focus went below the buttons. */
  scrolledDown: boolean;
  onScrolledDown: (down: boolean) => void;
  /** TV: the "scroll down" hint under the buttons, gone once focus went below them. */
  scrollHint?: boolean;
}

export function LandscapeHeading(p: LandscapeHeadingProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const textStyle = { color: theme.defaultTextColor, fontSize: Ratio(16), lineHeight: Ratio(22) };
  return (
    <View
      style={[
        isTV
          ? { height: Ratio(490), marginTop: HEADER_HEIGHT, justifyContent: 'space-between' }
          : { minHeight: (height - insets.bottom) * p.minHeightShare, justifyContent: 'center', gap: 10 },
        { paddingHorizontal: p.inset },
      ]}
    >
      <GenreTags tags={p.tags} loading={p.loading} />
      <TitleOrLogo
        logoUrl={p.logoUrl}
        showLogo={p.showLogo}
        title={p.title}
        onLogoFailed={p.onLogoFailed}
        logoSize={{ width: Ratio(300), height: Ratio(80) }}
        fontSize={Ratio(40)}
      />
      <Ratings imdb={p.imdb} tmdb={p.tmdb} />
      <View style={{ maxWidth: p.descriptionMaxWidth, gap: Ratio(10) }}>
        {p.loading ? (
          <DescriptionSkeleton firstWidth={Ratio(p.releaseSkeletonWidth)} />
        ) : (
          <>
            {p.release ? (
              <Text
                testID="details-release"
                onLayout={p.onReleaseLayout ? (e) => p.onReleaseLayout?.(e.nativeEvent.layout.y) : undefined}
                style={{ color: theme.secondaryTextColor, fontSize: Ratio(16) }}
              >
                {p.release}
              </Text>
            ) : null}
            {p.description.trim() !== '' ? (
              <DescriptionText
                key={p.descriptionKey}
                description={p.description}
                textStyle={textStyle}
                maxLines={4}
                onRequestShow={p.onShowDescription}
              />
            ) : null}
          </>
        )}
      </View>
      <ButtonsRow
        buttons={p.buttons}
        onFocus={() => p.onScrolledDown(false)}
        onBlur={(direction) => direction === 'down' && p.onScrolledDown(true)}
      />
      {isTV && p.scrollHint ? (
        <View style={[styles.hint, { opacity: p.scrolledDown ? 0 : 1 }]}>
          <Image source={IconArrowUp} style={styles.hintIcon} />
          <Text style={{ color: '#000', fontSize: Ratio(12) }}>{t('global.scrollDown')}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Ratio(6),
    backgroundColor: '#fff',
    borderRadius: Ratio(12),
    paddingHorizontal: Ratio(10),
    paddingVertical: Ratio(3),
  },
  hintIcon: { width: Ratio(14), height: Ratio(14), transform: [{ rotate: '180deg' }], tintColor: '#000' },
});
