import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNotify } from '@tellavo/notify';
import type { ImageSourcePropType } from 'react-native';
import { PlaceholderHorizontal } from '@/components/AppImages';
import { PINModal } from '@/components/PINModal';
import { OptionMenuModal } from '@/components/Browsing';
import { ComponentPortalWrapper } from '@/components/Selectors';
import type { Content } from '@/store/models/Content';
import { BackdropSizes, withImageSize } from '@/store/constants';
import { toggleFavourite } from './favourites';
import { isUpcomingRelease } from './playback';

export interface ShownRow {
  id: string;
  title?: string | null;
  temporary?: boolean | null;
  delete(): Promise<void>;
  addOrRemoveFromFavorites(): Promise<string>;
}

/** A temporary row lives as long as it is shown: replaced or left, it is deleted. */
export function useTemporaryRow(row: ShownRow | null): void {
  const shown = useRef<ShownRow | null>(null);
  useEffect(() => {
    const previous = shown.current;
    shown.current = row;
    if (previous && previous !== row && previous.temporary) previous.delete().catch(() => undefined);
  }, [row]);
  useEffect(
    () => () => {
      if (shown.current?.temporary) shown.current.delete().catch(() => undefined);
    },
    [],
  );
}

/** The favourite flag's toggle; answers whether it worked. */
export function useFavouriteToggle(
  row: ShownRow | null,
  setFlag: (flag: boolean) => void,
  t: (k: string) => string,
) {
  const notify = useNotify();
  return useCallback(async () => {
    const flag = await toggleFavourite(
      row,
      { success: notify.displaySuccessGlobalNotification, error: notify.displayErrorGlobalNotification },
      t,
    );
    if (flag !== undefined) setFlag(flag);
    return flag !== undefined;
  }, [row, notify, setFlag, t]);
}

/** Upcoming turns on once a row and a release date after this year are there, and stays on. */
export function useUpcoming(row: unknown, releaseDate: string | undefined): boolean {
  const [upcoming, setUpcoming] = useState(false);
  useEffect(() => {
    if (row && isUpcomingRelease(releaseDate)) setUpcoming(true);
  }, [row, releaseDate]);
  return upcoming;
}

/** An action held while the parental PIN is asked; a correct PIN runs it, closing drops it. */
export function usePendingPin(isParentalModeEnabled: boolean) {
  const [pending, setPending] = useState<(() => void) | null>(null);
  const setPINModalData = useCallback((action: (() => void) | null) => setPending(() => action), []);
  const handleOtherTitleClick = useCallback(
    (locked: boolean | null | undefined, action: () => void) => {
      if (isParentalModeEnabled && locked) setPINModalData(action);
      else action();
    },
    [isParentalModeEnabled, setPINModalData],
  );
  const pinModal = useMemo(
    () =>
      pending ? (
        <PINModal
          onPressAdd={() => {
            setPending(null);
            pending();
          }}
          onPressCancel={() => setPending(null)}
        />
      ) : null,
    [pending],
  );
  return { pinModal, setPINModalData, handleOtherTitleClick };
}

/** The person screen's background: the title's backdrop, else its playlist logo, else the placeholder. */
export function actorBackground(
  backdrop: string | undefined,
  logo: string | null | undefined,
  sizeBackdrop = false,
): ImageSourcePropType {
  if (backdrop) return { uri: sizeBackdrop ? withImageSize(backdrop, BackdropSizes['1080p']) : backdrop };
  if (logo) return { uri: logo };
  return PlaceholderHorizontal as ImageSourcePropType;
}

/**
 * The item menu of a details page: with no selected item it opens straight on the custom
 * categories of the title shown; a long-pressed similar title gets its whole menu.
 */
export function useItemMenu(
  shown: Content | null,
  table: 'movies' | 'series',
  options: { enableHiding: boolean; isParentalModeEnabled: boolean; askPin: (action: () => void) => void },
) {
  const [showAddToCategories, setShowAddToCategories] = useState(false);
  const [selectedItem, setSelectedItem] = useState<Content | undefined>();
  const [rerenderOtherTitles, setRerenderOtherTitles] = useState(0);
  const { isParentalModeEnabled, askPin } = options;
  const openCategories = useCallback(() => {
    const open = () => {
      setSelectedItem(undefined);
      setShowAddToCategories(true);
    };
    if (isParentalModeEnabled) askPin(open);
    else open();
  }, [isParentalModeEnabled, askPin]);
  const entry = selectedItem ?? shown;
  const menu =
    showAddToCategories && entry ? (
      <ComponentPortalWrapper>
        <OptionMenuModal
          entry={entry}
          tableName={table}
          showOnlyCategoryWindow={!selectedItem}
          enableHidingContent={options.enableHiding}
          onClose={{
            onChangeParentalLock: () => setRerenderOtherTitles(Date.now()),
            onCloseAction: () => {
              setShowAddToCategories(false);
              setSelectedItem(undefined);
            },
          }}
        />
      </ComponentPortalWrapper>
    ) : null;
  return {
    showAddToCategories,
    setShowAddToCategories,
    selectedItem,
    setSelectedItem,
    openCategories,
    rerenderOtherTitles,
    menu,
  };
}
