// Series details on TV and tablets: backdrop, title block with the buttons, seasons, episodes,
// cast and similar series.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isTV } from '@/platform/device';
import { getFocusedKey, setFocus } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { BackdropSizes, withImageSize } from '@/store/constants';
import type { DetailsRouteProps } from '../MovieDetails/LandscapeScreen';
import { CastAndSimilar, backToFirstOfRail } from '../details/sections';
import { LandscapeFrame } from '../details/LandscapeFrame';
import { LandscapeHeading } from '../details/LandscapeHeading';
import { seriesButtons } from './buttons';
import { EpisodesRail, SeasonRow, seasonFocusKey, shownSeasonIndex } from './sections';
import { seriesCast, seriesPlot, seriesTags, useSharedValues } from './useSharedValues';
import { headingParts, shownTitle } from '../details/heading';

const INSET = 35;

/**
 * Back on TV: a later item of a rail goes to its first item, a later season to the first season,
 * the first episode to the season shown; anything else leaves the page.
 */
export function seriesBack(
  focused: string | undefined,
  focus: (key: string) => boolean,
  shownSeason = 0,
): boolean {
  if (focused === 'episode-0') return focus(seasonFocusKey(shownSeason)) || focus('left-navigation');
  const season = /^season-row-(\d+)$/.exec(focused ?? '');
  if (season) return Number(season[1]) > 0 && focus(seasonFocusKey(0));
  return backToFirstOfRail(focused, focus);
}

export function LandscapeScreen({ route }: DetailsRouteProps) {
  const { id, xtreamId, playlist } = route.params ?? {};
  const s = useSharedValues(id, xtreamId, playlist);
  const { t } = useTranslation();
  const [scrolledDown, setScrolledDown] = useState(false);

  const serie = s.serie;
  const shownSeason = shownSeasonIndex(s);
  useFocusEffectBackHandler(() => seriesBack(getFocusedKey(), setFocus, shownSeason), shownSeason);

  const info = s.serieInfo;
  const title = shownTitle(serie);
  const inset = Ratio(INSET);
  const plot = seriesPlot(s);

  return (
    <LandscapeFrame
      testID="series-details"
      backdrop={
        info?.backdrop ? withImageSize(info.backdrop, BackdropSizes['1080p']) : serie?.logo || undefined
      }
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
      <LandscapeHeading
        inset={inset}
        loading={s.loading}
        tags={seriesTags(s)}
        title={title}
        {...headingParts(s, info)}
        release={info?.releaseDate ? info.releaseDate.slice(0, 4) : undefined}
        releaseSkeletonWidth={60}
        description={plot}
        descriptionKey={serie?.id}
        descriptionMaxWidth={Ratio(400)}
        onShowDescription={() => s.setShowTextPreview({ header: title, text: plot })}
        buttons={seriesButtons(s, t)}
        minHeightShare={0.8}
        scrolledDown={scrolledDown}
        onScrolledDown={setScrolledDown}
      />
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
