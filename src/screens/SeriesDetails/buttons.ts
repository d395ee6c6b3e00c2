import { IconPlay } from '@/components/AppImages';
import { PlayerOptions } from '@/store/constants';
import { replaceTokens } from '@/i18n';
import { actionButtons } from '../details/buttons';
import type { DetailsButton } from '../details/sections';
import type { SeriesDetailsState } from './useSharedValues';

export function mainLabel(s: SeriesDetailsState, t: (key: string) => string): string {
  if (s.isUpcoming)
    return replaceTokens(t('screens.MovieDetails.upcoming'), { X: s.serieInfo?.releaseDate ?? '' });
  if (s.watchFrom && !s.serie?.temporary)
    return replaceTokens(t('screens.SeriesDetails.continueFrom'), {
      X: String(s.watchFrom.seasonIndex),
      Y: String(s.watchFrom.episodeIndex),
    });
  if (s.firstEpisode && s.firstEpisode.episode !== undefined && !s.serie?.temporary)
    return `${t('screens.SeriesDetails.watch')} S${s.firstEpisode.season} E${s.firstEpisode.episode}`;
  if (s.serie?.temporary) return t('screens.SeriesDetails.watch');
  return t('global.loading');
}

/** The series' buttons row: watch or continue, restart, trailer, favourite, categories. */
export function seriesButtons(s: SeriesDetailsState, t: (key: string) => string): DetailsButton[] {
  const temporary = !!s.serie?.temporary;
  const buttons: DetailsButton[] = [
    {
      key: 'watch',
      main: true,
      icon: IconPlay,
      disabled: s.isUpcoming,
      title: mainLabel(s, t),
      onPress: () => {
        // While the page still reads the seasons the press waits for them.
        if (temporary) s.setShowFindContentModal(true);
        else s.handleWatchPress(PlayerOptions.continue);
      },
    },
  ];
  buttons.push(
    ...actionButtons(
      t,
      {
        restart: !!s.watchFrom && !temporary,
        trailer: !!s.serieInfo?.trailer,
        favourite: !temporary && !!s.serie,
        isInFavorites: s.isInFavorites,
        categories: !temporary && !!s.serie,
      },
      { watch: s.handleWatchPress, favourite: s.onPressFavoriteButton, categories: s.openCategories },
    ),
  );
  return buttons;
}
