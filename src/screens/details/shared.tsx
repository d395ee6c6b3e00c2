import { useCallback, useMemo, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { PlaceholderHorizontal } from '@/components/AppImages';
import { PINModal } from '@/components/PINModal';
import { BackdropSizes, withImageSize } from '@/store/constants';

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
