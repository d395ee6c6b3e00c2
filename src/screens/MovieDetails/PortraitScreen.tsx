// Film details on phones: a backdrop band, title block, watch button, action icons and rails.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { MobileBlurHeader } from '@/components/panels';
import { MobileDescription, Rail } from '@/components/DetailsKit';
import {
  BAND_HEIGHT,
  BackdropBand,
  ButtonsRow,
  CastAndSimilar,
  Ratings,
  SKELETON,
  TitleOrLogo,
} from '../details/sections';
import { movieButtons } from './buttons';
import type { DetailsRouteProps } from './LandscapeScreen';
import { useSharedValues } from './useSharedValues';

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
  const movie = s.movie;
  const info = s.vodInfo;
  const title = movie ? `${movie.title ?? ''} ${movie.prefix ?? ''}`.trim() : '';
  const backdrop = info?.backdrop || movie?.logo || undefined;
  const [main, ...icons] = movieButtons(s, t);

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
              width={100}
              height={10}
              backgroundColor={theme.buttonSecondaryColor}
              {...SKELETON}
            />
          ) : info?.releaseDate ? (
            <Text testID="details-release" style={{ color: theme.secondaryTextColor, fontSize: 15 }}>
              {`${info.releaseDate.slice(0, 4)} ${info.runtime ? `• ${String(info.runtime)}` : ''}`.trim()}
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
            <MobileDescription key={movie?.id} text={info?.description ?? ''} />
          )}
          <ButtonsRow buttons={[main]} wide />
          {icons.length > 0 ? <ButtonsRow buttons={icons} /> : null}
        </View>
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
