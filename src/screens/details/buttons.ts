import { IconAdd, IconFavorite, IconRestart, IconTrailer, IconUnFavorite } from '@/components/AppImages';
import { PlayerOptions } from '@/store/constants';
import type { DetailsButton } from './sections';

/** Restart, Trailer, Favourite and Categories, each when it applies, after the main button. */
export function actionButtons(
  t: (key: string) => string,
  shown: {
    restart: boolean;
    trailer: boolean;
    favourite: boolean;
    isInFavorites: boolean;
    categories?: boolean;
  },
  press: { watch: (option: PlayerOptions) => void; favourite: () => unknown; categories?: () => void },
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
  if (shown.categories && press.categories)
    buttons.push({
      key: 'categories',
      icon: IconAdd,
      title: t('screens.SeriesDetails.category'),
      onPress: press.categories,
    });
  return buttons;
}
