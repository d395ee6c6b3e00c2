/*
 * Triggers each kind of message the notification module offers: success, error and generic
 * notifications, and alerts with two sets of options. The buttons hold no state of their own; they
 * call the notify object directly, and only the alerts report back, by logging which answer was
 * chosen.
 */
import { useTranslation } from 'react-i18next';
import { Button } from '@tellavo/ui';
import { useNotify } from '@tellavo/notify';
import { isTV } from '@/platform/device';
import { FocusGroup } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { Section } from './Section';

export function NotifySection({ log }: { log: (text: string) => void }) {
  const { t } = useTranslation();
  const notify = useNotify();
  // Numbers the success messages 1, 2, 3, so repeated ones can be told apart. It is a plain
  // variable, so changing it draws nothing, and a new render counts from 1 again.
  let n = 0;
  // One shared width, so titles of different length still give equal buttons.
  const wide = { container: { width: isTV ? Ratio(200) : 300 } };
  return (
    <Section title="Notifications" testID="section-notify">
      <FocusGroup
        focusKey="notify-row"
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: Ratio(10), flexShrink: 1, maxWidth: '100%' }}
      >
        <Button
          testID="toast-success-btn"
          isSmall
          style={wide}
          title={t('global.added')}
          onPress={() => notify.displaySuccessGlobalNotification({ message: `${t('global.added')} ${++n}` })}
        />
        <Button
          testID="toast-danger-btn"
          isSmall
          style={wide}
          title={t('global.removed')}
          onPress={() =>
            notify.displayErrorGlobalNotification({
              message: t('global.removed'),
              subMessage: t('global.alertConfirm'),
            })
          }
        />
        <Button
          testID="toast-generic-btn"
          isSmall
          style={wide}
          title={t('global.notificationFavorites')}
          onPress={() =>
            notify.displayGenericNotification({ message: t('global.notificationFavorites'), timeout: 4000 })
          }
        />
        <Button
          testID="alert-btn"
          isSmall
          style={wide}
          title={t('global.no')}
          onPress={() =>
            notify.displayAlert({
              // The two answers log different words, which shows which callback the alert ran.
              onSuccess: () => log('alert-ok'),
              onCancel: () => log('alert-cancel'),
            })
          }
        />
        <Button
          testID="alert-single-btn"
          isSmall
          style={wide}
          title={t('screens.SettingsScreen.updateButton')}
          onPress={() =>
            notify.displayAlert({
              title: t('screens.SettingsScreen.updateEPGNowAlertText'),
              primaryButtonTitle: t('screens.SettingsScreen.updateButton'),
              onCancel: null,
              // The only logged outcome of this alert, as its onCancel is explicitly null rather
              // than a function.
              onSuccess: () => log('alert-update'),
            })
          }
        />
      </FocusGroup>
    </Section>
  );
}
