/*
 * Lets the user contact support, with the component chosen by device. The form holds its text,
 * errors and progress in local state; pressing submit checks the values, then either shows the
 * errors found or sends the message and reports the outcome in a notification. A successful send
 * locks the submit button for as long as the form stays mounted, whereas a send that reports
 * failure leaves the text in place for another try.
 */
import { useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { useNotify } from '@tellavo/notify';
import { Ratio } from '@/components/layout';
import { useUser } from '@/account';
import { isTV } from '@/platform/device';
import { AppConstants, legalPageAddress } from '@/store/constants';
import {
  sendContactMessage,
  validateContact,
  type ContactErrors,
  type ContactField,
  type ContactMessage,
} from '../contact';
import type { PaneProps } from './common';
import { ScanToOpen } from './HelpLegal';

/**
 * The fields in screen order. The field name ties the parts together: it indexes values and
 * errors, and serves as React key and as part of the test ids.
 */
const FIELDS: { field: ContactField; placeholder: string; multiline?: boolean }[] = [
  { field: 'name', placeholder: 'screens.SettingsScreen.name' },
  { field: 'email', placeholder: 'screens.SettingsScreen.email' },
  { field: 'text', placeholder: 'screens.SettingsScreen.message', multiline: true },
];
/**
 * An empty entry means no error, so the form starts without messages.
 */
const NO_ERRORS: ContactErrors = { name: '', email: '', text: '' };

/** TV: a QR code of the web site's contact page; phones: the contact form. */
export function SupportForm(props: PaneProps) {
  // The branch sits in a component without hooks of its own; the form's hooks run only when
  // ContactForm is rendered.
  if (isTV)
    return (
      <ScanToOpen
        testID="pane-support"
        title="screens.SettingsScreen.contactUs"
        address={legalPageAddress(AppConstants.ContactPageLink)}
      />
    );
  return <ContactForm {...props} />;
}

/** Three real text fields, checked all at once, sent to the web site. */
function ContactForm(_props: PaneProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { user } = useUser();
  const { displayGenericNotification, displayErrorGlobalNotification } = useNotify();
  // Prefilled from the user on the first render only, so a later change of user does not overwrite
  // what has been typed.
  const [values, setValues] = useState<ContactMessage>(() => ({
    name: user?.displayName ?? '',
    email: user?.email ?? '',
    text: '',
  }));
  // Only the border colour follows this; it does not move the keyboard focus. With a user present
  // the message is highlighted first, as name and email come from the account where it has them.
  const [selected, setSelected] = useState<ContactField>(user ? 'text' : 'name');
  const [errors, setErrors] = useState<ContactErrors>(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);

  const submitForm = async () => {
    // Stops a repeated call while a send is running or after one has succeeded, in addition to the
    // disabled button.
    if (busy || sent) return;
    const found = validateContact(values);
    // Replaces all errors at once, so a field corrected since the last try loses its message even
    // if another one still fails.
    setErrors(found);
    // One error is enough to stop: with only found.email set, nothing is sent and busy stays
    // false.
    if (found.name || found.email || found.text) return;
    setBusy(true);
    const ok = await sendContactMessage(values);
    setBusy(false);
    if (ok) {
      // Nothing in this component sets it back, so sending another message takes a fresh mount of
      // the form.
      setSent(true);
      displayGenericNotification({
        message: t('screens.SettingsScreen.supportSuccessMessage'),
        timeout: 10_000,
      });
    } else displayErrorGlobalNotification({ message: t('screens.SettingsScreen.supportErrorMessage') });
  };

  // Covers the running send and the finished one: the button is disabled and takes the inert
  // colours in both, but the spinner shows only while busy.
  const inert = busy || sent;
  return (
    // A touch outside the fields (they take their own touches) puts the keyboard away.
    <View
      testID="pane-support"
      style={styles.root}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      <Text style={{ color: theme.defaultTextColor, marginBottom: Ratio(12) }}>
        {t('screens.SettingsScreen.supportMessage')}
      </Text>
      {FIELDS.map(({ field, placeholder, multiline }) => (
        <View key={field} style={styles.field}>
          <TextInput
            testID={`support-${field}`}
            value={values[field]}
            placeholder={t(placeholder)}
            placeholderTextColor={theme.secondaryTextColor}
            multiline={multiline}
            onFocus={() => setSelected(field)}
            onChangeText={(text) => setValues((v) => ({ ...v, [field]: text }))}
            style={[
              styles.input,
              multiline && styles.multiline,
              {
                color: theme.defaultTextColor,
                borderColor: selected === field ? theme.selectedColor : theme.secondaryDarkColor,
              },
            ]}
          />
          {errors[field] ? (
            <Text testID={`support-${field}-error`} style={{ color: theme.errorRed, marginTop: Ratio(4) }}>
              {t(errors[field])}
            </Text>
          ) : null}
        </View>
      ))}
      <Pressable
        testID="support-submit"
        disabled={inert}
        onPress={() => void submitForm()}
        style={[styles.submit, { backgroundColor: inert ? theme.secondaryDarkColor : theme.selectedColor }]}
      >
        {busy ? (
          <ActivityIndicator testID="support-busy" color={theme.primaryDarkColor} />
        ) : (
          <Text style={{ color: inert ? theme.secondaryTextColor : theme.selectedTextColor }}>
            {t('screens.keyboardScreen.submit')}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * textAlignVertical is for Android, where a tall multiline input would otherwise centre its text
 * vertically.
 */
const styles = StyleSheet.create({
  root: { paddingBottom: Ratio(40) },
  field: { marginBottom: Ratio(12) },
  input: { borderWidth: 1, borderRadius: Ratio(6), padding: Ratio(10), fontSize: Ratio(16) },
  multiline: { minHeight: Ratio(120), textAlignVertical: 'top' },
  submit: { height: Ratio(48), borderRadius: Ratio(6), alignItems: 'center', justifyContent: 'center' },
});
