/*
 * Provides the settings panes for the signed-in account: a summary, a name change, a
 * password-reset mail and an account deletion request. The three that act share a button that goes
 * inert and shows a spinner while work is pending. Password reset and deletion also pass through a
 * gate that asks for the parental PIN when that mode is on. Each keeps its own busy state, calls
 * the account layer and reports failures as a notification, staying on the pane so the user can
 * try again.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { useNotify } from '@tellavo/notify';
import { Button } from '@tellavo/ui';
import { isTablet, isTV } from '@/platform/device';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { PINModal } from '@/components/PINModal';
import { ComponentPortalWrapper } from '@/components/Selectors/ComponentPortalWrapper';
import { navigationRef } from '@/navigation/navigationRef';
import { requestAccountDeletion, useUser } from '@/account';
import { PaneColumn, PaneTitle, type PaneProps } from './common';

/** The signed-in account's address and name; nothing in it takes focus. */
export function Account(_props: PaneProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Without a user the address is blank and the name a dash. An empty name also gives the dash,
  // because it is tested for being falsy, not just for null.
  const { user } = useUser();
  const label = [styles.label, { color: theme.secondaryTextColor }];
  const value = [styles.value, { color: theme.defaultTextColor }];
  return (
    <View testID="pane-account">
      {isTV ? <PaneTitle>{t('screens.SettingsScreen.account')}</PaneTitle> : null}
      <View style={{ width: Ratio(400), marginBottom: Ratio(20) }}>
        <Text style={label}>{t('screens.SettingsScreen.email')}</Text>
        <Text testID="account-email" style={value}>
          {user?.email ?? ''}
        </Text>
        <Text style={label}>{t('screens.SettingsScreen.name')}</Text>
        <Text testID="account-name" style={value}>
          {user?.displayName || '-'}
        </Text>
      </View>
    </View>
  );
}

/** A framed button with a busy indicator beside it; inert while busy or disabled. */
function PaneButton({
  testID,
  title,
  busy,
  disabled,
  onPress,
  focusContext,
}: {
  testID: string;
  title: string;
  /**
   * Blocks presses and shows the spinner, while disabled blocks them without one.
   */
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
  focusContext?: PaneProps['focusContext'];
}) {
  const { theme } = useTheme();
  return (
    <View style={[styles.buttonRow, isTV && styles.tvButtonRow]}>
      <Button
        testID={testID}
        title={title}
        isSelected={!isTV}
        isDisabled={busy || disabled}
        focusContext={focusContext}
        onPress={busy || disabled ? undefined : onPress}
        style={{ container: isTV ? { width: Ratio(200) } : { alignSelf: 'stretch' } }}
      />
      {busy ? (
        <ActivityIndicator testID={`${testID}-busy`} color={theme.selectedColor} style={styles.busy} />
      ) : null}
    </View>
  );
}

/** Phones: the display name in a real text field; Submit stores it and goes back. */
export function ChangeName({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { user, changeName } = useUser();
  const { displayErrorGlobalNotification } = useNotify();
  // Filled from the account only on the first render, so a later change of the user does not
  // overwrite what is being typed.
  const [name, setName] = useState(user?.displayName ?? '');
  const [busy, setBusy] = useState(false);

  const handleChangeName = async () => {
    // Needed although the button is inert while busy, because the keyboard's submit key calls this
    // function directly. Only a completely empty name is refused; a single space goes through.
    if (name === '' || busy) return;
    setBusy(true);
    try {
      await changeName(name);
    } catch {
      // On failure the pane stays open with the typed name, ready for another attempt.
      setBusy(false);
      displayErrorGlobalNotification({ message: t('screens.Auth.errorUnknown') });
      return;
    }
    setBusy(false);
    // The container must be ready before it can be asked about its history. When there is nothing
    // to go back to, the pane simply stays.
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  };

  return (
    <PaneColumn testID="pane-change-name" focusContext={focusContext}>
      <PaneTitle>{t('screens.SettingsScreen.changeYourName')}</PaneTitle>
      <TextInput
        testID="change-name-field"
        value={name}
        placeholder={t('screens.SettingsScreen.name')}
        placeholderTextColor={theme.secondaryTextColor}
        onChangeText={setName}
        onSubmitEditing={() => void handleChangeName()}
        style={[
          styles.input,
          {
            width: isTablet ? '60%' : '85%',
            color: theme.defaultTextColor,
            borderColor: theme.selectedColor,
          },
        ]}
      />
      <PaneButton
        testID="change-name-submit"
        title={t('screens.Auth.submit')}
        busy={busy}
        onPress={() => void handleChangeName()}
      />
    </PaneColumn>
  );
}

/** Runs the action at once, or after the parental PIN while parental mode is on. */
function usePinGate() {
  const { isParentalModeEnabled } = useData();
  // The action held until the PIN is accepted, or null when no dialog is open. There is one slot,
  // so a newer action replaces the one waiting.
  const [waiting, setWaiting] = useState<(() => void) | null>(null);
  const gate = (action: () => void) => {
    // React calls a function given to a state setter as an updater. Passing the action directly
    // would run it at once, before the PIN, so it is wrapped in a function that returns it.
    if (isParentalModeEnabled) setWaiting(() => action);
    else action();
  };
  const modal = waiting ? (
    <ComponentPortalWrapper wrapTV>
      <PINModal
        onPressAdd={() => {
          const action = waiting;
          // The dialog is cleared before the action runs, so whatever the action opens does not
          // compete with it.
          setWaiting(null);
          action();
        }}
        onPressCancel={() => setWaiting(null)}
      />
    </ComponentPortalWrapper>
  ) : null;
  // The caller has to render modal as well as call gate; otherwise, in parental mode, the action
  // would wait for a dialog that never appears.
  return { gate, modal };
}

/** Sends the account service's password-reset e-mail to the signed-in address. */
export function ForgotPassword({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { sendResetLink } = useUser();
  const { displaySuccessGlobalNotification, displayErrorGlobalNotification } = useNotify();
  const [busy, setBusy] = useState(false);
  const { gate, modal } = usePinGate();

  const handleSendResetLink = async () => {
    setBusy(true);
    try {
      // Nothing is returned to inspect: resolving leads to the success message and rejecting to
      // the error message.
      await sendResetLink();
      displaySuccessGlobalNotification({ message: t('screens.SettingsScreen.resetLinkOk') });
    } catch {
      displayErrorGlobalNotification({ message: t('screens.SettingsScreen.resetLinkError') });
    } finally {
      // Runs after either outcome, so the button becomes usable again and the mail can be
      // requested once more.
      setBusy(false);
    }
  };

  return (
    <PaneColumn testID="pane-forgot-password" focusContext={focusContext}>
      {isTV ? <PaneTitle>{t('screens.SettingsScreen.password')}</PaneTitle> : null}
      <Text style={[styles.text, { color: theme.defaultTextColor }]}>
        {t('screens.SettingsScreen.forgotPasswordDescription')}
      </Text>
      <PaneButton
        testID="reset-send"
        title={t('screens.SettingsScreen.sendEmail')}
        busy={busy}
        onPress={() => gate(() => void handleSendResetLink())}
      />
      {modal}
    </PaneColumn>
  );
}

/** Asks the account backend, as the signed-in user, to delete the account. */
export function DeleteAccount({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { user } = useUser();
  const { displayAlert, displayGenericNotification, displayErrorGlobalNotification } = useNotify();
  const [busy, setBusy] = useState(false);
  // Kept apart from busy because the two end differently: busy stops with the answer, while
  // disabled stays on after a successful request.
  const [disabled, setDisabled] = useState(false);
  const { gate, modal } = usePinGate();
  // Lets send notice that the pane was closed while it was waiting. A ref is used because the
  // value must be current inside the running function and needs no render.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const send = async () => {
    // Set before the request goes out, so a second one cannot be started from the button in the
    // meantime.
    setDisabled(true);
    setBusy(true);
    const ok = await requestAccountDeletion(user);
    // Once the pane is gone, the answer changes no state and shows no notification. The request
    // itself is not cancelled.
    if (!mounted.current) return;
    setBusy(false);
    if (ok) {
      displayGenericNotification({ message: t('screens.SettingsScreen.deleteSuccess'), timeout: 10_000 });
      // Leaves disabled set, so the request cannot be repeated until the pane is mounted afresh.
      return;
    }
    // Only a failed request gives the button back.
    setDisabled(false);
    displayErrorGlobalNotification({ message: t('screens.SettingsScreen.supportErrorMessage') });
  };

  // Nothing is marked busy or disabled before the user agrees, so dismissing the alert needs no
  // cleanup.
  const confirm = () =>
    displayAlert({
      title: t('screens.SettingsScreen.deleteConfirmation'),
      primaryButtonTitle: t('global.continue'),
      onSuccess: () => void send(),
    });

  return (
    <PaneColumn testID="pane-delete-account" focusContext={focusContext}>
      {isTV ? <PaneTitle>{t('screens.SettingsScreen.deleteAccount')}</PaneTitle> : null}
      <Text style={[styles.text, { color: theme.defaultTextColor }]}>
        {t('screens.SettingsScreen.deletionDisclaimer')}
      </Text>
      <PaneButton
        testID="delete-account"
        title={t('screens.SettingsScreen.deleteAccount')}
        busy={busy}
        disabled={disabled}
        // The PIN dialog closes before the alert opens over the same place.
        onPress={() => gate(() => void setTimeout(confirm, 10))}
      />
      {modal}
    </PaneColumn>
  );
}

/**
 * Scaled once at module load. The border width is the exception and stays at 1 whatever the screen
 * size.
 */
const styles = StyleSheet.create({
  label: { fontSize: Ratio(14), marginTop: Ratio(12) },
  value: { fontSize: Ratio(18), marginTop: Ratio(4) },
  text: { fontSize: Ratio(16), marginBottom: Ratio(16), lineHeight: Ratio(22) },
  input: {
    borderWidth: 1,
    borderRadius: Ratio(6),
    padding: Ratio(10),
    fontSize: Ratio(16),
    marginBottom: Ratio(16),
  },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  tvButtonRow: { justifyContent: 'center' },
  busy: { marginLeft: Ratio(12) },
});
