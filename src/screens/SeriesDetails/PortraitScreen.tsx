// Series details on phones: backdrop band, title block, watch button, seasons, episodes and rails.
import { useTranslation } from 'react-i18next';
import { BackdropSizes, withImageSize } from '@/store/constants';
import type { DetailsRouteProps } from '../MovieDetails/LandscapeScreen';
import { PORTRAIT_INSET, PortraitFrame } from '../details/PortraitFrame';
import { seriesButtons } from './buttons';
import { EpisodesRail, SeasonRow } from './sections';
import { seriesCast, seriesPlot, seriesTags, useSharedValues } from './useSharedValues';
import { headingParts, shownTitle } from '../details/heading';

export function PortraitScreen({ route }: DetailsRouteProps) {
  const { id, xtreamId, playlist } = route.params ?? {};
  const s = useSharedValues(id, xtreamId, playlist);
  const { t } = useTranslation();
  const serie = s.serie;
  const info = s.serieInfo;
  const title = shownTitle(serie);

  return (
    <PortraitFrame
      testID="series-details"
      title={title}
      onBack={() => s.navigation.goBack()}
      backdrop={
        info?.backdrop ? withImageSize(info.backdrop, BackdropSizes['720p']) : serie?.logo || undefined
      }
      onBackdropError={() => {
        if (serie?.logo && info && info.backdrop !== serie.logo)
          s.setSerieInfo({ ...info, backdrop: serie.logo });
      }}
      tags={seriesTags(s)}
      loading={s.loading}
      heading={{
        ...headingParts(s, info),
        release: info?.releaseDate ? info.releaseDate.slice(0, 4) : undefined,
        releaseSkeletonWidth: 60,
        description: seriesPlot(s),
        descriptionKey: serie?.id,
        buttons: seriesButtons(s, t),
      }}
      rails={{
        cast: seriesCast(s),
        onCastPress: info?._id ? s.handleActorPress : undefined,
        title: serie?.title ?? '',
        similar: s.otherTitles,
        route: 'SeriesDetails',
        state: { ...s, rerender: s.rerenderOtherTitles },
      }}
      modals={s.Modals}
    >
      <SeasonRow s={s} inset={PORTRAIT_INSET} />
      <EpisodesRail s={s} inset={PORTRAIT_INSET} height={260} />
    </PortraitFrame>
  );
}
