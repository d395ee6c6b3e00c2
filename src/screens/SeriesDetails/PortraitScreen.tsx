// Series details on phones: backdrop band, title block, watch button, seasons, episodes and rails.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { LinearGradient } from '@tellavo/ui';
import { useData } from '@/components/DataProvider';
import { MobileBlurHeader } from '@/components/panels';
import { MobileDescription, Rail } from '@/components/DetailsKit';
import { BackdropSizes, withImageSize } from '@/store/constants';
import type { DetailsRouteProps } from '../MovieDetails/LandscapeScreen';
import { ButtonsRow, CastRail, GenreTags, Ratings, SimilarRail, SKELETON } from '../details/sections';
import { seriesButtons } from './buttons';
import { EpisodesRail, SeasonRow } from './sections';
import { seriesCast, seriesTags, useSharedValues } from './useSharedValues';

const INSET = 15;

export function PortraitScreen({ route }: DetailsRouteProps) {
  const { id, xtreamId, playlist } = route.params ?? {};
  const s = useSharedValues(id, xtreamId, playlist);
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { isParentalModeEnabled } = useData();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [blurred, setBlurred] = useState(false);
  const [titleY, setTitleY] = useState(0);
  const [logoFailed, setLogoFailed] = useState(false);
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
        <View style={{ height: 350 }}>
          {backdrop ? (
            <Image
              testID="details-backdrop"
              source={{ uri: backdrop }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              onError={() => {
                if (serie?.logo && info && info.backdrop !== serie.logo)
                  s.setSerieInfo({ ...info, backdrop: serie.logo });
              }}
            />
          ) : null}
          <LinearGradient
            colors={[theme.gradientMonochromeEnd, theme.gradientMonochromeStart]}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <View style={{ position: 'absolute', bottom: 10, left: INSET, right: INSET }}>
            <GenreTags tags={seriesTags(s)} loading={s.loading} />
          </View>
        </View>
        <View style={{ paddingHorizontal: INSET, gap: 12 }}>
          {s.showLogo && info?.logoUrl && !logoFailed ? (
            <Image
              testID="details-logo"
              source={{ uri: info.logoUrl }}
              style={{ width: 250, height: 80 }}
              resizeMode="contain"
              onError={() => {
                setLogoFailed(true);
                s.setShowLogo(false);
              }}
            />
          ) : (
            <Text
              testID="details-title"
              onLayout={(e) => setTitleY(e.nativeEvent.layout.y + 350)}
              style={{ color: theme.defaultTextColor, fontSize: 36, fontWeight: '700' }}
            >
              {title}
            </Text>
          )}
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
        <CastRail
          cast={seriesCast(s)}
          loading={s.loading}
          inset={INSET}
          onPress={info?._id ? s.handleActorPress : undefined}
        />
        <SimilarRail
          title={serie?.title ?? ''}
          rows={s.otherTitles}
          parentalMode={isParentalModeEnabled}
          inset={INSET}
          onPress={(row) =>
            s.handleOtherTitleClick(row.hasParentalLock, () =>
              s.navigation.push('SeriesDetails', { id: row.id }),
            )
          }
        />
      </ScrollView>
      {s.Modals}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
