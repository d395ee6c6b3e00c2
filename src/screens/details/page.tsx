// What the film and series pages do alike with the title they show: the PIN pad and the item
// menu, the windows over the page, the favourite flag, upcoming titles and the watch press.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { useData } from '@/components/DataProvider';
import { useFocusEffectAfterTransition } from '@/components/hooks/transition';
import type { FoundRow } from '@/components/panels';
import { useDetailsModals } from './modals';
import { startPlayback, type PlayerRouteParams } from './playback';
import {
  useFavouriteToggle,
  useItemMenu,
  usePendingPin,
  useTemporaryRow,
  useUpcoming,
  type ShownRow,
} from './shared';

type PageRow = ShownRow & FoundRow & { isInFavorites(): Promise<unknown> };

export function useTitlePage<Row extends PageRow>(
  row: Row | null,
  options: {
    table: 'movies' | 'series';
    /** Finds the row the viewer picked in the find-in-playlist window. */
    model: { find(id: string): Promise<Row | null> };
    show: (row: Row) => void;
    releaseDate: string | undefined;
    enableHiding: boolean;
  },
) {
  const navigation = useNavigation<any>();
  const { t } = useTranslation();
  const notify = useNotify();
  const { externalPlayer, isParentalModeEnabled } = useData();
  const { pinModal, setPINModalData, handleOtherTitleClick } = usePendingPin(isParentalModeEnabled);
  const itemMenu = useItemMenu(row as never, options.table, {
    enableHiding: options.enableHiding,
    isParentalModeEnabled,
    askPin: setPINModalData,
  });
  const modals = useDetailsModals(row, options.model, options.show, itemMenu.menu, pinModal);
  const [isInFavorites, setIsInFavorites] = useState(false);
  // The flag is read again whenever the page gains focus: the player or a menu may have changed it.
  useFocusEffectAfterTransition(() => {
    if (!row || row.temporary) return;
    let current = true;
    row.isInFavorites().then(
      (entry) => current && setIsInFavorites(!!entry),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [row?.id]);
  useTemporaryRow(row);
  const isUpcoming = useUpcoming(row, options.releaseDate);
  const onPressFavoriteButton = useFavouriteToggle(row, setIsInFavorites, t);
  const play = useCallback(
    (url: string, params: PlayerRouteParams, downloaded: boolean) =>
      startPlayback({
        choice: externalPlayer,
        url,
        params,
        downloaded,
        navigate: (route, p) => navigation.navigate(route, p),
        displayAlert: notify.displayAlert,
        t,
      }),
    [externalPlayer, navigation, notify, t],
  );
  return {
    navigation,
    t,
    play,
    isInFavorites,
    setIsInFavorites,
    onPressFavoriteButton,
    isUpcoming,
    handleOtherTitleClick,
    setPINModalData,
    ...modals,
    showAddToCategories: itemMenu.showAddToCategories,
    setShowAddToCategories: itemMenu.setShowAddToCategories,
    selectedItem: itemMenu.selectedItem,
    setSelectedItem: itemMenu.setSelectedItem,
    openCategories: itemMenu.openCategories,
    rerenderOtherTitles: itemMenu.rerenderOtherTitles,
  };
}
