/*
 * Shows the actions for one selected custom category and passes the outcome to the opener through
 * callbacks. Depending on state and device it renders the name entry, nothing while an alert is
 * up, a focusable modal on TV, or a panel at the right edge elsewhere. One array of entries feeds
 * both menu layouts, so an action added there appears in both. Managing, renaming and deleting are
 * left to the caller, whereas the parental lock is switched here on the category itself.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { useTheme } from '@tellavo/theme';
import { Button } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup, setFocus } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { useBackHandler } from '@/components/hooks/backHandler';
import type { Category } from '@/store/models/Category';
import { AddCategoryModal } from './AddCategoryModal';
import { ModalFrame } from './ModalFrame';

export interface ManageCategoryModalProps {
  selectedCategory: Category;
  /** Opens the entries list; a caller without one leaves that entry out. */
  onManage?: () => void;
  /** Renames; a failure (rejected) keeps the name entry open. */
  onRename: (name: string) => Promise<unknown>;
  /**
   * Runs from the confirmation alert, not straight from the menu entry.
   */
  onDelete: () => void;
  /**
   * Closes the menu; the lock entry calls it too, right after starting its write.
   */
  onCancel: () => void;
}

const K = 'screens.LiveTVscreen.modals.';

/** The menu of the selected custom category: rename, delete after a confirmation, lock. */
export function ManageCategoryModal({
  selectedCategory,
  onManage,
  onRename,
  onDelete,
  onCancel,
}: ManageCategoryModalProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const notify = useNotify();
  const { isParentalModeEnabled } = useData();
  const [renaming, setRenaming] = useState(false);

  useEffect(() => {
    // 'modal' is the default key of ModalFrame and 'modal-manage' the one this menu passes, so
    // ending the rename puts focus back on the menu.
    if (isTV) setFocus(renaming ? 'modal' : 'modal-manage');
  }, [renaming]);
  useBackHandler(() => {
    // Left unconsumed while renaming, so that the back key does not close the whole menu from
    // under the name entry.
    if (renaming) return false;
    onCancel();
    return true;
  }, [renaming, onCancel]);

  if (renaming)
    return (
      <AddCategoryModal
        title={t(`${K}manageCategoryModal.newCategoryTitle`)}
        primaryButtonText={t(`${K}manageCategoryModal.renamePrimaryButton`)}
        value={selectedCategory.name}
        onPressAdd={(name) => void onRename(name).catch(() => undefined)}
        onPressCancel={() => setRenaming(false)}
      />
    );
  // Only the output is dropped while the alert is up; the component stays mounted and the menu
  // returns when the alert goes.
  if (notify.isAlertVisible) return null;

  const entries = [
    ...(onManage ? [{ key: 'manage', title: t(`${K}manageCategoryModal.manage`), run: onManage }] : []),
    { key: 'rename', title: t(`${K}manageCategoryModal.rename`), run: () => setRenaming(true) },
    {
      key: 'delete',
      title: t(`${K}manageCategoryModal.delete`),
      run: () =>
        notify.displayAlert({
          title: t(`${K}manageCategoryModal.deleteConfirmation`),
          primaryButtonTitle: t(`${K}manageCategoryModal.continue`),
          onSuccess: onDelete,
          // The menu is not rendered while the alert is visible, so its focus key has to be
          // mounted again first; the 20 ms delay leaves room for that render.
          onCancel: () => setTimeout(() => setFocus('modal-manage'), 20),
        }),
    },
    ...(!isParentalModeEnabled
      ? [
          {
            key: 'lock',
            title: t(
              selectedCategory.hasParentalLock
                ? `${K}optionListModal.removeParentalLock`
                : `${K}optionListModal.setParentalLock`,
            ),
            // The menu closes without waiting for the write. The toast follows once the write
            // answers with a translation key, and a failure shows nothing.
            run: () => {
              void selectedCategory
                .addOrRemoveParentalLock()
                .then((key) => notify.displayInfoGlobalNotification({ message: t(key) }))
                .catch(() => undefined);
              onCancel();
            },
          },
        ]
      : []),
  ];

  if (isTV)
    return (
      <ModalFrame focusKey="modal-manage" onClose={onCancel} testID="manage-category">
        <FocusGroup orientation="vertical" style={{ gap: Ratio(20), alignItems: 'center' }}>
          {entries.map((e, index) => (
            <Button
              key={e.key}
              testID={`manage-category-${e.key}`}
              title={e.title}
              focusOptions={{ hasPreferredFocus: index === 0 }}
              onPress={e.run}
            />
          ))}
        </FocusGroup>
      </ModalFrame>
    );

  // The full-screen press area is placed before the panel, so it lies beneath it: taps on rows
  // reach the rows, and taps elsewhere cancel.
  return (
    <View style={styles.fill} testID="manage-category">
      <Pressable testID="manage-category-outside" style={StyleSheet.absoluteFill} onPress={onCancel} />
      <View style={[styles.panel, { backgroundColor: theme.modalColor }]}>
        {entries.map((e) => (
          <Pressable key={e.key} testID={`manage-category-${e.key}`} style={styles.row} onPress={e.run}>
            <Text style={{ color: theme.defaultTextColor, fontSize: Ratio(15) }}>{e.title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  panel: { position: 'absolute', right: 0, top: Ratio(95), width: Ratio(200), borderRadius: Ratio(6) },
  row: { height: Ratio(60), justifyContent: 'center', paddingHorizontal: Ratio(16) },
});
