// Film details on phones: a backdrop band, title block, watch button, action icons and rails.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { MobileBlurHeader } from '@/components/panels';
import { PortraitHeading } from '../details/PortraitHeading';
import { BAND_HEIGHT, BackdropBand, CastAndSimilar } from '../details/sections';
import { movieButtons } from './buttons';
import type { DetailsRouteProps } from './LandscapeScreen';
import { useSharedValues } from './useSharedValues';

const INSET = 15;

export function PortraitScreen({ route }: DetailsRouteProps) {
  const { id, xtreamId, playlist } = route.params ?? {};
  const s = useSharedValues(id, xtreamId, playlist);
  const { t } = useTranslation();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const [blurred, setBlurred] = useState(false);
  const [titleY, setTitleY] = useState(0);
  const movie = s.movie;
  const info = s.vodInfo;
  const title = movie ? `${movie.title ?? ''} ${movie.prefix ?? ''}`.trim() : '';
  const backdrop = info?.backdrop || movie?.logo || undefined;

  return (
    <View style={[styles.root, { backgroundColor: theme.primaryDarkColor }]} testID="movie-details">
      <MobileBlurHeader
        onPressBack={() => s.navigation.goBack()}
        text={title}
        blurred={blurred}
        blurAmount={1}
        blurBackgroundColor={`${theme.primaryDarkColor}4D`}
      />
      <ScrollView
        testID="movie-details-scroll"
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
          tags={info?.tags}
          loading={s.loading}
          inset={INSET}
          onError={() => {
            if (movie?.logo && info && info.backdrop !== movie.logo)
              s.setVODInfo({ ...info, backdrop: movie.logo });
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
          release={
            info?.releaseDate
              ? `${info.releaseDate.slice(0, 4)} ${info.runtime ? `• ${String(info.runtime)}` : ''}`.trim()
              : undefined
          }
          releaseSkeletonWidth={100}
          description={info?.description ?? ''}
          descriptionKey={movie?.id}
          buttons={movieButtons(s, t)}
        />
        <CastAndSimilar
          cast={info?.cast}
          loading={s.loading}
          inset={INSET}
          onCastPress={info?._id ? s.handleActorPress : undefined}
          title={movie?.title ?? ''}
          similar={s.similarTitles}
          route="MovieDetails"
          state={{ ...s, rerender: s.rerenderSimilarTitles }}
        />
      </ScrollView>
      {s.Modals}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
