// Series details on phones: backdrop band, title block, watch button, seasons, episodes and rails.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { MobileBlurHeader } from '@/components/panels';
import { MobileDescription, Rail } from '@/components/DetailsKit';
import { BackdropSizes, withImageSize } from '@/store/constants';
import type { DetailsRouteProps } from '../MovieDetails/LandscapeScreen';
import {
  BAND_HEIGHT,
  BackdropBand,
  ButtonsRow,
  CastAndSimilar,
  Ratings,
  SKELETON,
  TitleOrLogo,
} from '../details/sections';
import { seriesButtons } from './buttons';
import { EpisodesRail, SeasonRow } from './sections';
import { seriesCast, seriesTags, useSharedValues } from './useSharedValues';

const INSET = 15;

export function PortraitScreen({ route }: DetailsRouteProps) {
  const { id, xtreamId, playlist } = route.params ?? {};
  const s = useSharedValues(id, xtreamId, playlist);
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [blurred, setBlurred] = useState(false);
  const [titleY, setTitleY] = useState(0);
  const serie = s.serie;
  const info = s.serieInfo;
  const title = serie ? `${serie.title ?? ''} ${serie.prefix ?? ''}`.trim() : '';
  const backdrop = info?.backdrop
    ? withImageSize(info.backdrop, BackdropSizes['720p'])
    : serie?.logo || undefined;
  const plot = s.xtreamInfo?.plot?.trim() ? s.xtreamInfo.plot.trim() : (info?.description ?? '');
  const [main, ...icons] = seriesButtons(s, t);

  return (
    <View style={[styles.root, { backgroundColor: theme.primaryDarkColor }]} testID="series-details">
      <MobileBlurHeader
        onPressBack={() => s.navigation.goBack()}
        text={title}
        blurred={blurred}
        blurAmount={1}
        blurBackgroundColor={`${theme.primaryDarkColor}4D`}
      />
      <ScrollView
        testID="series-details-scroll"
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
          uri={backdrop}
          tags={seriesTags(s)}
          loading={s.loading}
          inset={INSET}
          onError={() => {
            if (serie?.logo && info && info.backdrop !== serie.logo)
              s.setSerieInfo({ ...info, backdrop: serie.logo });
          }}
        />
        <View style={{ paddingHorizontal: INSET, gap: 12 }}>
          <TitleOrLogo
            logoUrl={info?.logoUrl}
            showLogo={s.showLogo}
            title={title}
            onLogoFailed={() => s.setShowLogo(false)}
            logoSize={{ width: 250, height: 80 }}
            fontSize={36}
            onTitleLayout={(e) => setTitleY(e.nativeEvent.layout.y + BAND_HEIGHT)}
          />
          <Ratings imdb={info?.imdb_rating} tmdb={info?.tmdb_rating} />
          {s.loading ? (
            <Rail
              count={1}
              width={60}
              height={10}
              backgroundColor={theme.buttonSecondaryColor}
              {...SKELETON}
            />
          ) : info?.releaseDate ? (
            <Text testID="details-release" style={{ color: theme.secondaryTextColor, fontSize: 15 }}>
              {info.releaseDate.slice(0, 4)}
            </Text>
          ) : null}
          {s.loading ? (
            <Rail
              count={1}
              width={width - 30}
              height={50}
              backgroundColor={theme.buttonSecondaryColor}
              {...SKELETON}
            />
          ) : (
            <MobileDescription key={serie?.id} text={plot} />
          )}
          <ButtonsRow buttons={[main]} wide />
          {icons.length > 0 ? <ButtonsRow buttons={icons} /> : null}
        </View>
        <SeasonRow s={s} inset={INSET} />
        <EpisodesRail s={s} inset={INSET} height={260} />
        <CastAndSimilar
          cast={seriesCast(s)}
          loading={s.loading}
          inset={INSET}
          onCastPress={info?._id ? s.handleActorPress : undefined}
          title={serie?.title ?? ''}
          similar={s.otherTitles}
          route="SeriesDetails"
          state={{ ...s, rerender: s.rerenderOtherTitles }}
        />
      </ScrollView>
      {s.Modals}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
