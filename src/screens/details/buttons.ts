import { IconFavorite, IconRestart, IconTrailer, IconUnFavorite } from '@/components/AppImages';
import { PlayerOptions } from '@/store/constants';
import type { DetailsButton } from './sections';

/** Restart, Trailer and Favourite, each when it applies, after the main button. */
export function actionButtons(
  t: (key: string) => string,
  shown: { restart: boolean; trailer: boolean; favourite: boolean; isInFavorites: boolean },
  press: { watch: (option: PlayerOptions) => void; favourite: () => unknown },
): DetailsButton[] {
  const buttons: DetailsButton[] = [];
  if (shown.restart)
    buttons.push({
      key: 'restart',
      icon: IconRestart,
      title: t('screens.SeriesDetails.watchFromTheBeggining'),
      onPress: () => press.watch(PlayerOptions.watchFromTheBeggining),
    });
  if (shown.trailer)
    buttons.push({
      key: 'trailer',
      icon: IconTrailer,
      title: t('screens.SeriesDetails.trailer'),
      onPress: () => press.watch(PlayerOptions.trailer),
    });
  if (shown.favourite)
    buttons.push({
      key: 'favorite',
      icon: shown.isInFavorites ? IconFavorite : IconUnFavorite,
      title: t('screens.SeriesDetails.favorites'),
      onPress: () => void press.favourite(),
    });
  return buttons;
}
