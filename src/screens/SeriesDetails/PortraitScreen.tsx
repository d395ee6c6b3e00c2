// Series details on phones: backdrop band, title block, watch button, seasons, episodes and rails.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { MobileBlurHeader } from '@/components/panels';
import { PortraitHeading } from '../details/PortraitHeading';
import { BackdropSizes, withImageSize } from '@/store/constants';
import type { DetailsRouteProps } from '../MovieDetails/LandscapeScreen';
import { BAND_HEIGHT, BackdropBand, CastAndSimilar } from '../details/sections';
import { seriesButtons } from './buttons';
import { EpisodesRail, SeasonRow } from './sections';
import { seriesCast, seriesTags, useSharedValues } from './useSharedValues';

const INSET = 15;

export function PortraitScreen({ route }: DetailsRouteProps) {
  const { id, xtreamId, playlist } = route.params ?? {};
  const s = useSharedValues(id, xtreamId, playlist);
  const { t } = useTranslation();
  const { theme } = useTheme();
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
        <PortraitHeading
          inset={INSET}
          loading={s.loading}
          title={title}
          logoUrl={info?.logoUrl}
          showLogo={s.showLogo}
          onLogoFailed={() => s.setShowLogo(false)}
          onTitleLayout={(e) => setTitleY(e.nativeEvent.layout.y + BAND_HEIGHT)}
          imdb={info?.imdb_rating}
          tmdb={info?.tmdb_rating}
          release={info?.releaseDate ? info.releaseDate.slice(0, 4) : undefined}
          releaseSkeletonWidth={60}
          description={plot}
          descriptionKey={serie?.id}
          buttons={seriesButtons(s, t)}
        />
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
