/*
 * Supplies the state and building blocks that account screens share. One hook handles Google
 * sign-in and leaves for the profile chooser when the user and the first profile snapshot are both
 * present. The form component owns only the selected field and whether the TV keyboard is open;
 * values and errors belong to the screen and change through callbacks. Focus on TV moves by string
 * keys, so the keys in the fields, the keyboard and the action row have to agree.
 */
import {
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { useTheme } from '@tellavo/theme';
import { Button, DescriptionButton } from '@tellavo/ui';
import { listenProfileSync, markSignedUp, useUser } from '@/account';
import { isTV } from '@/platform/device';
import { FocusGroup, setFocus } from '@/platform/focus';
import { SocialMediaGoogle } from '@/components/AppImages';
import { Keyboard } from '@/components/Keyboard';
import { QRPanel, TVFormRow } from '@/components/ManualInputWithQRCode';
import { TVTextInput } from '@/components/TVTextInput';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';
import type { SyncValue } from '@/components/keyboardSync/protocol';

/**
 * The base param list leaves route names and params unchecked by the compiler, so a misspelt
 * screen name shows up only at run time.
 */
type Nav = NavigationProp<ParamListBase>;

/** How long a signed-in screen waits for the first profiles snapshot before it says so. */
export const PROFILE_SYNC_LIMIT_MS = 20_000;

/**
 * Takes the translator as an argument, so the texts are in the language in use when the feedback
 * screen is opened.
 */
export const feedbackParams = (t: (k: string) => string) => ({
  status: 'success',
  title: t('screens.Auth.registrationSuccess'),
  info: t('screens.Auth.registrationSuccessInfo'),
});

/**
 * The account screens' accessor: the Google sign-in, and the move to the profile chooser once a
 * user is signed in and the first profiles snapshot is in. `syncTimedOut` turns true when that
 * snapshot does not come in time, so the screen can stop waiting and say so.
 */
export function useSharedValues() {
  const { t } = useTranslation();
  const navigation = useNavigation<Nav>();
  const focused = useIsFocused();
  const { user, signUpWithGoogle } = useUser();
  const notify = useNotify();
  // Never returns to false within one mounted screen: a single snapshot is enough.
  const [synced, setSynced] = useState(false);
  const [syncTimedOut, setSyncTimedOut] = useState(false);

  // Only the focused screen listens, so one lying beneath it in the stack does not react. The
  // value returned by listenProfileSync serves as the cleanup, which runs on blur and once the
  // first snapshot has come.
  useEffect(() => {
    if (!focused || synced) return;
    return listenProfileSync(() => setSynced(true));
  }, [focused, synced]);

  useEffect(() => {
    // The user and the snapshot may arrive in either order; whichever comes last triggers the
    // move.
    if (!focused || !synced || !user) return;
    // Resetting to a single route drops the account screens from the history, so Back from the
    // chooser does not lead to a sign-in form.
    navigation.reset({ index: 0, routes: [{ name: 'ChooseProfile', params: { enableEditing: false } }] });
  }, [focused, synced, user, navigation]);

  // The clock starts when there is a user without a snapshot, not when the screen opens. A change
  // of user or the arrival of the snapshot clears the old timer and any earlier timeout. If the
  // snapshot came first, no timer is started.
  useEffect(() => {
    setSyncTimedOut(false);
    if (!user || synced) return;
    const timer = setTimeout(() => setSyncTimedOut(true), PROFILE_SYNC_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [user, synced]);

  const onSignInWithGooglePress = useCallback(async () => {
    const { user: credential } = await signUpWithGoogle();
    // A missing credential covers every unsuccessful outcome that does not throw, and all of them
    // get the same general message.
    if (!credential) {
      notify.displayErrorGlobalNotification({ message: t('screens.Auth.unexpectedError') });
      return;
    }
    // Awaited, so the mark is set before this handler goes on to replace the screen.
    await markSignedUp();
    // Only an explicit false counts as a returning user, who stays here until the profile sync
    // moves the screen on. An undefined flag is treated as new and gets the welcome message.
    if (credential.isNewUser === false) return;
    // Sent as a raw action because the generic navigation type has no replace method. Replacing,
    // unlike navigating, keeps the form from lying behind the message.
    navigation.dispatch({ type: 'REPLACE', payload: { name: 'MessageFeedback', params: feedbackParams(t) } });
  }, [signUpWithGoogle, notify, t, navigation]);

  return { onSignInWithGooglePress, syncTimedOut };
}

/** The link to the password-reset screen, with its divider. */
export function ForgotPassword() {
  const { t } = useTranslation();
  const { staticColors } = useTheme();
  const navigation = useNavigation<Nav>();
  return (
    <View style={styles.forgot}>
      <Pressable testID="forgot-password" onPress={() => navigation.navigate('ForgotPassword')}>
        <Text style={[styles.linkText, { color: staticColors.primaryTextColor }]}>
          {t(isTV ? 'screens.Auth.forgotPasswordTV' : 'screens.Auth.forgotPassword')}
        </Text>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: staticColors.primaryTextColor }]} />
    </View>
  );
}

/** The social sign-in block of the phone forms: Google only. */
export function SocialAuth({ onSignUpWithGooglePress }: { onSignUpWithGooglePress: () => void }) {
  const { t } = useTranslation();
  const { isTablet, dimensions } = useScreenDimensions();
  // Tablets use 40% of the screen and phones the full width less a margin, the same rule as the
  // form fields above it.
  const width = isTablet ? dimensions.width * 0.4 : dimensions.width - Ratio(40);
  return (
    <DescriptionButton
      testID="google-signIn-btn"
      title={t('screens.Auth.loginWithGoogle')}
      imageSource={SocialMediaGoogle}
      isThemed={false}
      focusOptions={{ focusKey: 'google-signIn-btn' }}
      onPress={onSignUpWithGooglePress}
      style={{ wrapper: { width, marginVertical: Ratio(10) }, container: { width } }}
    />
  );
}

export interface FieldSpec<F extends string> {
  /**
   * Used as the key into values, synced text and errors, and also as the input's focus key and
   * part of its test id. It must therefore differ from other focus keys such as 'keyboard',
   * 'inputs' and 'submit-button'.
   */
  field: F;
  placeholder: string;
  secure?: boolean;
}

/** Phone-synced values win over typed ones, field by field, once they have arrived. */
export function effectiveValue<F extends string>(
  typed: Record<F, string>,
  synced: SyncValue,
  field: F,
): string {
  // On TV, typed 'a' with synced 'b' gives 'b', while a synced empty string or a missing field
  // falls back to 'a'. Phones ignore the synced text altogether.
  return isTV && typeof synced[field] === 'string' && synced[field] !== '' ? synced[field] : typed[field];
}

export interface AccountFormProps<F extends string> {
  fields: FieldSpec<F>[];
  values: Record<F, string>;
  /**
   * Raw input from the phone; the form merges it for display, and the screen has to merge it again
   * when submitting.
   */
  synced: SyncValue;
  errors: Partial<Record<F, string>>;
  /** Typed text for a field (TV keyboard or phone field). */
  onChange(field: F, text: string, fromPhoneField: boolean): void;
  /** Where the keyboard's Done goes from each field. */
  nextAfter(field: F): string;
  /**
   * This and the phone hint appear only on TV, and only while the keyboard is closed, because they
   * share the right column with it.
   */
  QRSource?: string;
  showPhoneHint?: boolean;
  /** Under the fields, inside the left column (TV) or the column (phone). */
  below?: ReactNode;
}

/** The fields of an account form: TV fields typed with the on-screen keyboard beside them, or phone fields. */
export function AccountForm<F extends string>(props: AccountFormProps<F>) {
  const { fields, values, synced, errors, onChange, nextAfter, QRSource, showPhoneHint, below } = props;
  const { t } = useTranslation();
  const { staticColors } = useTheme();
  const { isTablet, dimensions } = useScreenDimensions();
  // The list needs at least one field, or reading the first one throws. The initial value is taken
  // on the first render only, so a later change of the list does not move the selection.
  const [selected, setSelected] = useState<F>(fields[0].field);
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const width = isTV ? Ratio(400) : isTablet ? dimensions.width * 0.4 : dimensions.width - Ratio(40);

  // One set of inputs serves both layouts. Only the first one asks for focus on TV, so the form
  // has a single starting point.
  const inputs = fields.map(({ field, placeholder, secure }, i) => (
    <TVTextInput
      key={field}
      testID={`field-${field}`}
      focusKey={field}
      hasPreferredFocus={isTV && i === 0}
      value={effectiveValue(values, synced, field)}
      placeholderText={placeholder}
      secureTextEntry={secure}
      isSelected={isTV && keyboardOpen && selected === field}
      error={errors[field]}
      isThemed={false}
      nextFocusRight="keyboard"
      onPress={() => {
        // Phones record the selection as well, but it has no visible effect there: the highlight
        // and the keyboard both need TV.
        setSelected(field);
        if (isTV) {
          setKeyboardOpen(true);
          setFocus('sym-1');
        }
      }}
      onChangeText={(text) => onChange(field, text, true)}
      style={{ barContainer: { width, marginBottom: Ratio(10) }, container: { width } }}
    />
  ));

  // Phones stop here and never mount the on-screen keyboard, the focus group or the QR panel.
  if (!isTV) {
    return (
      <View style={[styles.phoneColumn, { width }]}>
        {inputs}
        {below}
      </View>
    );
  }
  // The right column holds either the keyboard or the QR panel. The inputs and the keyboard name
  // each other as neighbours, so the remote can move between the two columns.
  return (
    <TVFormRow
      top={Ratio(10)}
      left={
        <>
          <FocusGroup orientation="vertical" focusKey="inputs">
            {inputs}
          </FocusGroup>
          {below}
        </>
      }
      right={
        keyboardOpen ? (
          <Keyboard
            focusKey="keyboard"
            isAuth
            value={values[selected]}
            nextFocusLeft="inputs"
            onChangeText={(text) => onChange(selected, text, false)}
            onDonePress={() => {
              // Closing the keyboard removes the element that had focus, so focus must be sent
              // somewhere. Done follows the screen's order, for example from email to password,
              // and the next field opens the keyboard only when pressed.
              setKeyboardOpen(false);
              setFocus(nextAfter(selected));
            }}
            onCancelPress={() => {
              // Cancel returns to the field being edited. It does not undo anything, as each
              // change has already been reported to the screen.
              setKeyboardOpen(false);
              setFocus(selected);
            }}
          />
        ) : (
          <View style={styles.qrColumn}>
            <QRPanel QRSource={QRSource} color={staticColors.primaryTextColor} />
            {showPhoneHint && (
              <Text style={[styles.hint, { color: staticColors.primaryTextColor }]}>
                {t('screens.keyboardScreen.loginTroughPhone')}
              </Text>
            )}
          </View>
        )
      }
    />
  );
}

/** The TV action row: the form's button, and Google when Play services are there. */
export function TVActionRow({
  title,
  busy,
  onPress,
  showGoogle,
  onGoogle,
}: {
  title: string;
  /**
   * Only shows the spinner; the press still reaches onPress, so the screen's handler has to ignore
   * repeats itself.
   */
  busy: boolean;
  onPress(): void;
  /**
   * When false, both the button and the text leading to it are left out.
   */
  showGoogle: boolean;
  onGoogle(): void;
}) {
  // The main button's focus key is the target of the keyboard's Done on the sign-in form and of
  // moving up from its sign-up link. Renaming it means changing those too.
  const { t } = useTranslation();
  const { staticColors } = useTheme();
  return (
    <View style={styles.actionRow}>
      <DescriptionButton
        testID="submit-button"
        title={title}
        noImage
        isSelected
        isThemed={false}
        displayActivityIndicator={busy}
        focusOptions={{ focusKey: 'submit-button' }}
        onPress={onPress}
        style={{ wrapper: { width: Ratio(180) }, container: { width: Ratio(180) } }}
      />
      {showGoogle && (
        <>
          <Text style={[styles.continue, { color: staticColors.primaryTextColor }]}>
            {t('screens.Auth.continue')}
          </Text>
          <Button
            testID="google-signIn-tv"
            image={SocialMediaGoogle}
            isRounded
            isThemed={false}
            onPress={onGoogle}
            style={{
              container: { width: Ratio(44), height: Ratio(44) },
              image: { width: Ratio(22), height: Ratio(22) },
            }}
          />
        </>
      )}
    </View>
  );
}

/** Placement of a sign-up error by its form type. */
export function placeError(
  error: string,
  formType: string,
): { email?: string; password?: string; repeatPassword?: string } {
  // The form type is compared as a whole string, so the order of its parts matters.
  // 'password/repeatPassword' puts the text on the password, while any unlisted type falls through
  // to the email field.
  if (formType === 'email/password/repeatPassword') return { email: error, password: '', repeatPassword: '' };
  if (formType === 'password/repeatPassword') return { password: error, repeatPassword: '' };
  return { email: error };
}

/**
 * Gives long-lived callbacks the newest value without listing it as a dependency. The ref object
 * stays the same between renders and only its content is replaced, so a change to it causes no
 * render.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/**
 * The divider uses the thinnest line the device can draw, and the hint's maximum width makes it
 * wrap under the QR panel.
 */
const styles = StyleSheet.create({
  forgot: { marginTop: Ratio(6), marginBottom: Ratio(10), alignSelf: 'stretch' },
  linkText: { fontSize: Ratio(13), textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.4, marginTop: Ratio(10) },
  phoneColumn: { alignItems: 'center', marginTop: Ratio(20), alignSelf: 'center' },
  qrColumn: { alignItems: 'center' },
  hint: { fontSize: Ratio(13), marginTop: Ratio(10), textAlign: 'center', maxWidth: Ratio(300) },
  actionRow: { flexDirection: 'row', alignItems: 'center', marginTop: Ratio(10) },
  continue: { marginHorizontal: Ratio(12), fontSize: Ratio(13) },
});
