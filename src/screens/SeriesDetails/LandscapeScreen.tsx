// Series details on TV and tablets: backdrop, title block with the buttons, seasons, episodes,
// cast and similar series.
import { useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { getFocusedKey, setFocus } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { DescriptionText } from '@/components/DetailsKit';
import { BackdropSizes, HEADER_HEIGHT, withImageSize } from '@/store/constants';
import type { DetailsRouteProps } from '../MovieDetails/LandscapeScreen';
import {
  ButtonsRow,
  CastAndSimilar,
  GenreTags,
  Ratings,
  TitleOrLogo,
  backToFirstOfRail,
} from '../details/sections';
import { DescriptionSkeleton, LandscapeFrame } from '../details/LandscapeFrame';
import { seriesButtons } from './buttons';
import { EpisodesRail, SeasonRow } from './sections';
import { seriesCast, seriesTags, useSharedValues } from './useSharedValues';

const INSET = 35;

/** Back on TV: a later item of a rail goes to its first item, the first episode to the seasons. */
export function seriesBack(focused: string | undefined, focus: (key: string) => boolean): boolean {
  if (focused === 'episode-0') return focus('left-navigation');
  return backToFirstOfRail(focused, focus);
}

export function LandscapeScreen({ route }: DetailsRouteProps) {
  const { id, xtreamId, playlist } = route.params ?? {};
  const s = useSharedValues(id, xtreamId, playlist);
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [scrolledDown, setScrolledDown] = useState(false);

  useFocusEffectBackHandler(() => seriesBack(getFocusedKey(), setFocus));

  const serie = s.serie;
  const info = s.serieInfo;
  const title = serie ? `${serie.title ?? ''} ${serie.prefix ?? ''}`.trim() : '';
  const inset = Ratio(INSET);
  const plot = s.xtreamInfo?.plot?.trim() ? s.xtreamInfo.plot.trim() : (info?.description ?? '');
  const backdrop = info?.backdrop
    ? withImageSize(info.backdrop, BackdropSizes['1080p'])
    : serie?.logo || undefined;
  const textStyle = { color: theme.defaultTextColor, fontSize: Ratio(16), lineHeight: Ratio(22) };

  return (
    <LandscapeFrame
      testID="series-details"
      backdrop={backdrop}
      onBackdropError={() => {
        if (serie?.logo && info && info.backdrop !== serie.logo)
          s.setSerieInfo({ ...info, backdrop: serie.logo });
      }}
      title={title}
      scrolledDown={scrolledDown}
      blurAfter={Ratio(200)}
      onBack={() => s.navigation.goBack()}
      modals={s.Modals}
    >
      <View
        style={[
          isTV
            ? { height: Ratio(490), marginTop: HEADER_HEIGHT, justifyContent: 'space-between' }
            : { minHeight: (height - insets.bottom) * 0.8, justifyContent: 'center', gap: 10 },
          { paddingHorizontal: inset },
        ]}
      >
        <GenreTags tags={seriesTags(s)} loading={s.loading} />
        <TitleOrLogo
          logoUrl={info?.logoUrl}
          showLogo={s.showLogo}
          title={title}
          onLogoFailed={() => s.setShowLogo(false)}
          logoSize={{ width: Ratio(300), height: Ratio(80) }}
          fontSize={Ratio(40)}
        />
        <Ratings imdb={info?.imdb_rating} tmdb={info?.tmdb_rating} />
        <View style={{ maxWidth: Ratio(400), gap: Ratio(10) }}>
          {s.loading ? (
            <DescriptionSkeleton firstWidth={Ratio(60)} />
          ) : (
            <>
              {info?.releaseDate ? (
                <Text
                  testID="details-release"
                  style={{ color: theme.secondaryTextColor, fontSize: Ratio(16) }}
                >
                  {info.releaseDate.slice(0, 4)}
                </Text>
              ) : null}
              {plot.trim() !== '' ? (
                <DescriptionText
                  key={serie?.id}
                  description={plot}
                  textStyle={textStyle}
                  maxLines={4}
                  onRequestShow={() => s.setShowTextPreview({ header: title, text: plot })}
                />
              ) : null}
            </>
          )}
        </View>
        <ButtonsRow
          buttons={seriesButtons(s, t)}
          onFocus={() => setScrolledDown(false)}
          onBlur={(d) => d === 'down' && setScrolledDown(true)}
        />
      </View>
      <SeasonRow s={s} inset={inset} />
      <EpisodesRail s={s} inset={inset} height={isTV ? Ratio(200) : 260} />
      <CastAndSimilar
        cast={seriesCast(s)}
        loading={s.loading}
        inset={inset}
        onCastPress={info?._id ? s.handleActorPress : undefined}
        title={serie?.title ?? ''}
        similar={s.otherTitles}
        route="SeriesDetails"
        state={{ ...s, rerender: s.rerenderOtherTitles }}
      />
    </LandscapeFrame>
  );
}
