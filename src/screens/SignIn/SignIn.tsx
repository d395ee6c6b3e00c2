/*
 * Shows the sign-in form, or the local-network panel in its place while such an exchange has a
 * state. A press on the button reads the effective field values, calls the account layer and puts
 * any failure on the fields. Success does not navigate from here: the shared hook moves on once
 * there is both a user and a profile snapshot. Until then the screen counts as waiting and holds
 * back navigation, unless the sync times out. Phone and TV share the state and the handler but use
 * different layouts below the fields.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Button, DescriptionButton } from '@tellavo/ui';
import { useUser } from '@/account';
import { isTV } from '@/platform/device';
import { FocusScreen } from '@/platform/focus';
import { useData } from '@/components/DataProvider';
import { useFocusEffectBackHandler } from '@/components/hooks/SharedHooks';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';
import { useKeyboardSync } from '@/components/keyboardSync';
import { Wrapper } from '@/components/Wrapper';

import { LocalNetworkPanel, useLocalNetworkState } from './LocalNetworkPanel';
import {
  AccountForm,
  ForgotPassword,
  SocialAuth,
  TVActionRow,
  effectiveValue,
  useSharedValues,
} from './shared';

/**
 * These names are also the keys of the values, the errors and the synced input, and the focus keys
 * of the inputs on TV.
 */
type Field = 'email' | 'password';
type Nav = NavigationProp<ParamListBase>;

/** Signs the viewer in by e-mail and password or with Google; the chooser follows the first profile sync. */
export function SignIn() {
  const { t } = useTranslation();
  const { staticColors } = useTheme();
  const navigation = useNavigation<Nav>();
  const { isTablet, dimensions } = useScreenDimensions();
  const { user, signInWithEmail } = useUser();
  const { hasPlayServices } = useData();
  const { onSignInWithGooglePress, syncTimedOut } = useSharedValues();
  const { syncValue, QRSource } = useKeyboardSync('signIn');
  // Holds only what was typed on this device; text synced from a phone stays in syncValue and is
  // merged when read.
  const [values, setValues] = useState<Record<Field, string>>({ email: '', password: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // Goes back to false only after a failure. After a success it stays true, which covers the
  // moment before the user arrives.
  const [busy, setBusy] = useState(false);
  // The returned setter does more than store: null also reopens the socket for a new exchange.
  const [localNetwork, setLocalNetwork] = useLocalNetworkState();
  // A signed-in screen waits for the profile sync, but not for ever.
  const waiting = (busy || !!user) && !syncTimedOut;

  // While waiting, the handler returns true, which in React Native's back handling means the press
  // has been dealt with. After a sync timeout it returns false, so the viewer can leave.
  useFocusEffectBackHandler(() => waiting, waiting);

  const onSignInWithEmailPress = async () => {
    // Stops a second press from sending a second request, and a signed-in user from signing in
    // again. It holds after a sync timeout too, when the screen no longer counts as waiting.
    if (busy || user) return;
    // Old messages go before the new attempt, so a repeated failure is not mistaken for the last
    // one.
    setErrors({});
    setBusy(true);
    // Spaces around the address are dropped, while the password is sent exactly as entered because
    // spaces can belong to it.
    const email = effectiveValue(values, syncValue, 'email').trim();
    const password = effectiveValue(values, syncValue, 'password');
    try {
      const credential = await signInWithEmail(email, password);
      // Leaves without clearing busy, so the button keeps its spinner until the shared hook
      // replaces the screen.
      if (credential) return;
      setErrors({ email: t('screens.Auth.errorUsernamePassword'), password: '' });
    } catch (error) {
      // The error's message is used as the last part of a translation key, so signInWithEmail has
      // to throw messages that exist under screens.Auth. Anything thrown that is not an Error
      // reads as errorUnknown.
      setErrors({
        email: t(`screens.Auth.${error instanceof Error ? error.message : 'errorUnknown'}`),
        password: '',
      });
    }
    // Reached by both failure paths, an empty credential and a thrown error, so the viewer can try
    // again.
    setBusy(false);
  };

  const change = (field: Field, text: string, fromPhoneField: boolean) => {
    // The functional update keeps the other field's text even when two changes arrive before a
    // render.
    setValues((v) => ({ ...v, [field]: text }));
    // A message disappears as soon as its field is edited directly. Text from the on-screen
    // keyboard leaves it standing until the next submit clears both.
    if (fromPhoneField) setErrors((e) => ({ ...e, [field]: undefined }));
  };

  // Shown above the form and the panel alike, because the sync can time out in either view.
  const timedOutLine = syncTimedOut ? (
    <Text style={[styles.error, { color: staticColors.errorColor }]} testID="sync-timeout">
      {t('screens.Auth.unexpectedError')}
    </Text>
  ) : null;

  // The same rule as the form's own width on phones and tablets, so the button lines up with the
  // fields. A tablet 1000 wide gives 400.
  const phoneWidth = isTablet ? dimensions.width * 0.4 : dimensions.width - Ratio(40);
  // The typed values live in this component, so they survive while the panel stands in for the
  // form. On TV the keyboard's Done leads from email to password and then to 'submit-button',
  // which must match the focus key in TVActionRow.
  return (
    <FocusScreen style={styles.root} testID="sign-in-screen">
      <Wrapper
        title={localNetwork ? '' : t('screens.Auth.welcome')}
        subTitle={localNetwork ? '' : t(isTV ? 'screens.Auth.signInTV' : 'screens.Auth.signInWith')}
        disableBackBtn={waiting}
      >
        {timedOutLine}
        {localNetwork ? (
          <LocalNetworkPanel value={localNetwork} onBack={() => setLocalNetwork(null)} />
        ) : (
          <AccountForm<Field>
            fields={[
              { field: 'email', placeholder: t('screens.Auth.email') },
              { field: 'password', placeholder: t('screens.Auth.password'), secure: true },
            ]}
            values={values}
            synced={syncValue}
            errors={errors}
            onChange={change}
            nextAfter={(f) => (f === 'email' ? 'password' : 'submit-button')}
            QRSource={QRSource}
            showPhoneHint
            below={
              isTV ? (
                <>
                  <ForgotPassword />
                  <TVActionRow
                    title={t('screens.Auth.signIn')}
                    busy={busy}
                    onPress={() => void onSignInWithEmailPress()}
                    showGoogle={hasPlayServices}
                    onGoogle={() => void onSignInWithGooglePress()}
                  />
                  <View style={styles.row}>
                    <Text style={[styles.question, { color: staticColors.primaryTextColor }]}>
                      {t('screens.Auth.accountQuestion')}
                    </Text>
                    <Button
                      testID="sign-up-link"
                      title={t('screens.Auth.signUp2')}
                      isThemed={false}
                      focusOptions={{ nextFocusUp: 'submit-button' }}
                      onPress={() => navigation.navigate('SignUp')}
                      // Sized to its label: at the full button width the question beside it broke into three lines.
                      style={{ container: { width: Ratio(180), height: Ratio(36), marginLeft: Ratio(10) } }}
                    />
                  </View>
                </>
              ) : (
                <>
                  <ForgotPassword />
                  <SocialAuth onSignUpWithGooglePress={() => void onSignInWithGooglePress()} />
                  <DescriptionButton
                    testID="submit-button"
                    title={t('screens.Auth.signIn')}
                    noImage
                    isSelected
                    isThemed={false}
                    displayActivityIndicator={busy}
                    onPress={() => void onSignInWithEmailPress()}
                    style={{
                      wrapper: { width: phoneWidth, marginTop: Ratio(10) },
                      container: { width: phoneWidth },
                    }}
                  />
                  <View style={styles.row}>
                    <Text style={[styles.question, { color: staticColors.primaryTextColor }]}>
                      {t('screens.Auth.accountQuestion')}
                    </Text>
                    <Pressable
                      testID="sign-up-link"
                      onPress={() => navigation.navigate('SignUp')}
                      hitSlop={{ top: 30, bottom: 30, left: 50, right: 50 }}
                    >
                      <Text style={[styles.link, { color: staticColors.primaryTextColor }]}>
                        {t('screens.Auth.signUp2')}
                      </Text>
                    </Pressable>
                  </View>
                </>
              )
            }
          />
        )}
      </Wrapper>
    </FocusScreen>
  );
}

/**
 * Created once when the module loads, so sizes that depend on the current screen dimensions are
 * worked out during render instead.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: Ratio(16) },
  question: { fontSize: Ratio(13), flexShrink: 1 },
  link: { fontSize: Ratio(13), fontWeight: '700', marginLeft: Ratio(6) },
  error: { textAlign: 'center', fontSize: Ratio(14), marginTop: Ratio(10) },
});
