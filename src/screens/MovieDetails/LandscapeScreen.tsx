// Film details on TV and tablets: backdrop, title block with the buttons, then cast and similar titles.
import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { getFocusedKey, setFocus } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { CastAndSimilar, backToFirstOfRail } from '../details/sections';
import { LandscapeFrame } from '../details/LandscapeFrame';
import { LandscapeHeading } from '../details/LandscapeHeading';
import { movieButtons } from './buttons';
import { movieDescription, movieRelease, useSharedValues } from './useSharedValues';
import { headingParts, shownTitle } from '../details/heading';

export interface DetailsRouteProps {
  route: { params?: { id?: string; xtreamId?: string; playlist?: string } };
}

const INSET = 35;

export function LandscapeScreen({ route }: DetailsRouteProps) {
  const { id, xtreamId, playlist } = route.params ?? {};
  const s = useSharedValues(id, xtreamId, playlist);
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const [releaseY, setReleaseY] = useState<number | undefined>();
  const [scrolledDown, setScrolledDown] = useState(false);

  useFocusEffectBackHandler(() => backToFirstOfRail(getFocusedKey(), setFocus));

  const movie = s.movie;
  const info = s.vodInfo;
  const title = shownTitle(movie);
  const inset = Ratio(INSET);

  return (
    <LandscapeFrame
      testID="movie-details"
      backdrop={info?.backdrop || movie?.logo || undefined}
      onBackdropError={() => {
        if (movie?.logo && info && info.backdrop !== movie.logo)
          s.setVODInfo({ ...info, backdrop: movie.logo });
      }}
      title={title}
      scrolledDown={scrolledDown}
      blurAfter={releaseY === undefined ? undefined : Math.abs(releaseY)}
      onBack={() => s.navigation.goBack()}
      modals={s.Modals}
    >
      <LandscapeHeading
        inset={inset}
        loading={s.loading}
        tags={info?.tags}
        title={title}
        {...headingParts(s, info)}
        release={movieRelease(info, movie)}
        onReleaseLayout={setReleaseY}
        releaseSkeletonWidth={120}
        description={movieDescription(info, t)}
        descriptionKey={movie?.id}
        descriptionMaxWidth={width * 0.4}
        onShowDescription={() => s.setShowTextPreview({ header: title, text: movieDescription(info, t) })}
        buttons={movieButtons(s, t)}
        minHeightShare={1}
        scrolledDown={scrolledDown}
        onScrolledDown={setScrolledDown}
        scrollHint
      />
      <View>
        <CastAndSimilar
          cast={info?.cast}
          loading={s.loading}
          inset={inset}
          onCastPress={info?._id ? s.handleActorPress : undefined}
          title={movie?.title ?? ''}
          similar={s.similarTitles}
          route="MovieDetails"
          state={{ ...s, rerender: s.rerenderSimilarTitles }}
        />
      </View>
    </LandscapeFrame>
  );
}
