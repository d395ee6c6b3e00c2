/*
 * Shows a single button that turns a category's parental lock on or off. The change itself is made
 * by addOrRemoveParentalLock, whose returned key becomes the notification text, and a successful
 * change closes the menu. When parental mode is on and the category is locked, the press opens
 * PINModal first, and toggle runs from its onPressAdd.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { Button } from '@tellavo/ui';
import type { FocusContextValue } from '@/platform/focus';
import { useData } from '@/components/DataProvider';
import { PINModal } from '@/components/PINModal';
import type { Category } from '@/store/models/Category';
import { ModalFrame } from './ModalFrame';
import type { OptionMenuCallbacks } from './callbacks';

export interface CategoryOptionListModalProps {
  entry: Category;
  onClose?: OptionMenuCallbacks;
  focusContext?: FocusContextValue;
}

/** The menu of a long-pressed category: sets or removes its parental lock (removal asks the PIN). */
export function CategoryOptionListModal({ entry, onClose, focusContext }: CategoryOptionListModalProps) {
  const { t } = useTranslation();
  const notify = useNotify();
  const { isParentalModeEnabled } = useData();
  // Holds back the first render until the effect has read the lock, so the button doesn't start
  // with the wrong title.
  const [loading, setLoading] = useState(true);
  const [locked, setLocked] = useState(false);
  const [pin, setPin] = useState(false);
  // A ref, because close runs in the same call that sets it; a state value would still read false
  // there.
  const changed = useRef(false);

  useEffect(() => {
    setLocked(entry.hasParentalLock === true);
    setLoading(false);
  }, [entry]);

  // Reports the lock change, if there was one, before the close itself. Both callbacks are
  // optional.
  const close = () => {
    if (changed.current) onClose?.onChangeParentalLock?.();
    onClose?.onCloseAction?.();
  };

  const toggle = async () => {
    try {
      const key = await entry.addOrRemoveParentalLock();
      notify.displayInfoGlobalNotification({ message: t(key) });
      changed.current = true;
      close();
    } catch {
      // The lock and the menu stay as they were.
    }
  };

  // While an alert is visible the menu renders nothing but stays mounted, so its state survives.
  if (loading || notify.isAlertVisible) return null;
  return (
    <ModalFrame onClose={close} focusContext={focusContext} testID="category-lock-menu">
      <Button
        testID="category-lock-toggle"
        isThemed={false}
        focusOptions={{ hasPreferredFocus: true }}
        title={t(
          locked
            ? 'screens.LiveTVscreen.modals.optionListModal.removeParentalLock'
            : 'screens.LiveTVscreen.modals.optionListModal.setParentalLock',
        )}
        onPress={() => (isParentalModeEnabled && locked ? setPin(true) : void toggle())}
      />
      {pin ? (
        <PINModal
          onPressAdd={() => {
            // The PIN dialog goes away before the change starts, so a failed change leaves the
            // user in the menu.
            setPin(false);
            void toggle();
          }}
          onPressCancel={() => setPin(false)}
        />
      ) : null}
    </ModalFrame>
  );
}
