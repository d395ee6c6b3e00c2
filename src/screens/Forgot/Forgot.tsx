/*
 * Lets a user request a password reset link by e-mail. The typed address lives in one state value,
 * which the text field and the TV keyboard both write and the submit handler reads. Submitting
 * sends that value to the account module and reports the result as a notification, staying on this
 * screen either way. On TV, focus is moved by hand: from the field to the keyboard, then on to the
 * submit button, or back to the field on cancel.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { DescriptionButton } from '@tellavo/ui';
import { sendResetLinkTo } from '@/account';
import { isTV } from '@/platform/device';
import { FocusScreen, setFocus } from '@/platform/focus';
import { Keyboard } from '@/components/Keyboard';
import { TVTextInput } from '@/components/TVTextInput';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';
import { Wrapper } from '@/components/Wrapper';

/** Asks for an account's address and has the reset e-mail sent there. */
export function Forgot() {
  const { t } = useTranslation();
  const notify = useNotify();
  const { isTablet, dimensions } = useScreenDimensions();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // On TV the address is typed with the on-screen keyboard, opened from the field.
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  // On TV the row is Ratio(840) wide, so a field of Ratio(400) leaves Ratio(440) for the keyboard
  // beside it. A tablet 1000 wide gets a 400 column; a phone gets the full width less Ratio(40).
  const width = isTV ? Ratio(400) : isTablet ? dimensions.width * 0.4 : dimensions.width - Ratio(40);

  const submit = async () => {
    // A press while a request is pending is dropped, so one wait does not send several e-mails.
    if (busy) return;
    setBusy(true);
    try {
      // The address goes out as typed, with no trimming or format check here; a rejected call
      // lands in the catch below.
      await sendResetLinkTo(email);
      notify.displaySuccessGlobalNotification({ message: t('screens.SettingsScreen.resetLinkOk') });
    } catch {
      notify.displayErrorGlobalNotification({ message: t('screens.SettingsScreen.resetLinkError') });
    }
    // Reached after success and failure alike, because the catch swallows the error; the button is
    // then ready for another try.
    setBusy(false);
  };

  return (
    <FocusScreen style={styles.root} testID="forgot-screen">
      <Wrapper
        title={t('screens.Auth.resetPasswordTitle')}
        subTitle={t('screens.Auth.resetPasswordSubTitle')}
      >
        <View style={[styles.row, { width: isTV ? Ratio(840) : width }]}>
          <View style={{ width }}>
            <TVTextInput
              testID="field-email"
              focusKey="email"
              hasPreferredFocus={isTV}
              value={email}
              placeholderText={`${t('screens.Auth.email')} *`}
              isSelected={isTV && keyboardOpen}
              isThemed={false}
              nextFocusRight="keyboard"
              onPress={() => {
                if (!isTV) return;
                setKeyboardOpen(true);
                // Focus goes to a key of the keyboard that the line above has just asked to be
                // shown.
                setFocus('sym-1');
              }}
              onChangeText={setEmail}
              style={{ barContainer: { width, marginBottom: Ratio(10) }, container: { width } }}
            />
            <DescriptionButton
              testID="submit-button"
              title={t('screens.Auth.submit')}
              noImage
              isSelected
              isThemed={false}
              displayActivityIndicator={busy}
              focusOptions={{ focusKey: 'submit-button' }}
              onPress={() => void submit()}
              style={{ wrapper: { width }, container: { width } }}
            />
          </View>
          {isTV && keyboardOpen && (
            <Keyboard
              focusKey="keyboard"
              isAuth
              value={email}
              nextFocusLeft="email"
              onChangeText={setEmail}
              onDonePress={() => {
                setKeyboardOpen(false);
                setFocus('submit-button');
              }}
              onCancelPress={() => {
                setKeyboardOpen(false);
                setFocus('email');
              }}
            />
          )}
        </View>
      </Wrapper>
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center', marginTop: Ratio(20) },
});
