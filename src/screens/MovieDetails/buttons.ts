import { IconPlay } from '@/components/AppImages';
import { PlayerOptions } from '@/store/constants';
import { replaceTokens } from '@/i18n';
import { actionButtons } from '../details/buttons';
import type { DetailsButton } from '../details/sections';
import type { MovieDetailsState } from './useSharedValues';

/** The film's buttons row: watch (or continue, or upcoming), restart, trailer, favourite, categories. */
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
  buttons.push(
    ...actionButtons(
      t,
      {
        restart: resume,
        trailer: !!s.vodInfo?.trailer,
        favourite: !temporary && !!s.movie,
        isInFavorites: s.isInFavorites,
        categories: !temporary && !!s.movie,
      },
      { watch: s.handleWatchPress, favourite: s.onPressFavoriteButton, categories: s.openCategories },
    ),
  );
  return buttons;
}
