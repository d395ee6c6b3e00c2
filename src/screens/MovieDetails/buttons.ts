import { IconFavorite, IconPlay, IconRestart, IconTrailer, IconUnFavorite } from '@/components/AppImages';
import { PlayerOptions } from '@/store/constants';
import { replaceTokens } from '@/i18n';
import type { DetailsButton } from '../details/sections';
import type { MovieDetailsState } from './useSharedValues';

/** The film's buttons row: watch (or continue, or upcoming), restart, trailer, favourite. */
export function movieButtons(s: MovieDetailsState, t: (key: string) => string): DetailsButton[] {
  const temporary = !!s.movie?.temporary;
  const resume = !!s.watchFrom && !temporary;
  const main: DetailsButton = {
    key: 'watch',
    main: true,
    icon: IconPlay,
    disabled: s.isUpcoming,
    title: s.isUpcoming
      ? replaceTokens(t('screens.MovieDetails.upcoming'), { X: s.vodInfo?.releaseDate ?? '' })
      : resume
        ? t('screens.MovieDetails.continue')
        : t('screens.MovieDetails.watch'),
    onPress: () => (temporary ? s.setShowFindContentModal(true) : s.handleWatchPress(PlayerOptions.continue)),
  };
  const buttons: DetailsButton[] = [main];
  if (resume)
    buttons.push({
      key: 'restart',
      icon: IconRestart,
      title: t('screens.SeriesDetails.watchFromTheBeggining'),
      onPress: () => s.handleWatchPress(PlayerOptions.watchFromTheBeggining),
    });
  if (s.vodInfo?.trailer)
    buttons.push({
      key: 'trailer',
      icon: IconTrailer,
      title: t('screens.SeriesDetails.trailer'),
      onPress: () => s.handleWatchPress(PlayerOptions.trailer),
    });
  if (!temporary && s.movie)
    buttons.push({
      key: 'favorite',
      icon: s.isInFavorites ? IconFavorite : IconUnFavorite,
      title: t('screens.SeriesDetails.favorites'),
      onPress: () => void s.onPressFavoriteButton(),
    });
  return buttons;
}
