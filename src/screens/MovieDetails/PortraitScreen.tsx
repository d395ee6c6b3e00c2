// Film details on phones: a backdrop band, title block, watch button, action icons and rails.
import { useTranslation } from 'react-i18next';
import { PortraitFrame } from '../details/PortraitFrame';
import { movieButtons } from './buttons';
import type { DetailsRouteProps } from './LandscapeScreen';
import { movieDescription, movieRelease, useSharedValues } from './useSharedValues';
import { headingParts, shownTitle } from '../details/heading';

export function PortraitScreen({ route }: DetailsRouteProps) {
  const { id, xtreamId, playlist } = route.params ?? {};
  const s = useSharedValues(id, xtreamId, playlist);
  const { t } = useTranslation();
  const movie = s.movie;
  const info = s.vodInfo;
  const title = shownTitle(movie);

  return (
    <PortraitFrame
      testID="movie-details"
      title={title}
      onBack={() => s.navigation.goBack()}
      backdrop={info?.backdrop || movie?.logo || undefined}
      onBackdropError={() => {
        if (movie?.logo && info && info.backdrop !== movie.logo)
          s.setVODInfo({ ...info, backdrop: movie.logo });
      }}
      tags={info?.tags}
      loading={s.loading}
      heading={{
        ...headingParts(s, info),
        release: movieRelease(info, movie),
        releaseSkeletonWidth: 100,
        description: movieDescription(info, t),
        descriptionKey: movie?.id,
        buttons: movieButtons(s, t),
      }}
      rails={{
        cast: info?.cast,
        onCastPress: info?._id ? s.handleActorPress : undefined,
        title: movie?.title ?? '',
        similar: s.similarTitles,
        route: 'MovieDetails',
        state: { ...s, rerender: s.rerenderSimilarTitles },
      }}
      modals={s.Modals}
    />
  );
}
