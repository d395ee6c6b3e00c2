import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { DescriptionButton } from '@tellavo/ui';
import { markSignedUp, useUser } from '@/account';
import { isTV } from '@/platform/device';
import { FocusScreen } from '@/platform/focus';
import { useData } from '@/components/DataProvider';
import { useFocusEffectBackHandler } from '@/components/hooks/SharedHooks';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';
import { useKeyboardSync } from '@/components/keyboardSync';
import { Wrapper } from '@/components/Wrapper';

import {
  AccountForm,
  SocialAuth,
  TVActionRow,
  effectiveValue,
  feedbackParams,
  placeError,
  useSharedValues,
} from '../SignIn/shared';

type Field = 'email' | 'password' | 'repeatPassword';
type Nav = NavigationProp<ParamListBase>;

const ORDER: Field[] = ['email', 'password', 'repeatPassword'];

/** The notice that creating an account accepts the terms, with its divider. */
export function AgreeWithTerms({ dividerMargin = Ratio(20) }: { dividerMargin?: number }) {
  const { t } = useTranslation();
  const { staticColors } = useTheme();
  return (
    <View style={styles.terms}>
      <Text style={[styles.termsText, { color: staticColors.primaryTextColor }]}>
        {t('screens.Auth.terms')}
      </Text>
      <View
        style={[
          styles.divider,
          { backgroundColor: staticColors.primaryTextColor, marginVertical: dividerMargin },
        ]}
      />
    </View>
  );
}

/** Creates an account by e-mail and password, or with Google. */
export function SignUp() {
  const { t } = useTranslation();
  const navigation = useNavigation<Nav>();
  const { isTablet, dimensions } = useScreenDimensions();
  const { user, signUpWithEmail } = useUser();
  const { hasPlayServices } = useData();
  const { onSignInWithGooglePress, syncTimedOut } = useSharedValues();
  const { syncValue, QRSource } = useKeyboardSync('signUp');
  const [values, setValues] = useState<Record<Field, string>>({
    email: '',
    password: '',
    repeatPassword: '',
  });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [busy, setBusy] = useState(false);
  const waiting = (busy || !!user) && !syncTimedOut;

  useFocusEffectBackHandler(() => waiting, waiting);

  const onSignUpWithEmailPress = async () => {
    if (busy) return;
    setBusy(true);
    setErrors({});
    const result = await signUpWithEmail(
      effectiveValue(values, syncValue, 'email').trim(),
      effectiveValue(values, syncValue, 'password'),
      effectiveValue(values, syncValue, 'repeatPassword'),
    );
    if (result.user) {
      await markSignedUp();
      navigation.dispatch({
        type: 'REPLACE',
        payload: { name: 'MessageFeedback', params: feedbackParams(t) },
      });
      return;
    }
    setBusy(false);
    setErrors(placeError(t(result.error), result.formType));
  };

  const change = (field: Field, text: string, fromPhoneField: boolean) => {
    setValues((v) => ({ ...v, [field]: text }));
    if (fromPhoneField) setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const phoneWidth = isTablet ? dimensions.width * 0.4 : dimensions.width - Ratio(40);
  return (
    <FocusScreen style={styles.root} testID="sign-up-screen">
      <Wrapper
        title={t('screens.Auth.signUpTitle')}
        subTitle={t(isTV ? 'screens.Auth.signUpSubTitleTV' : 'screens.Auth.signUpSubTitle')}
      >
        <AccountForm<Field>
          fields={[
            { field: 'email', placeholder: `${t('screens.Auth.email')} *` },
            { field: 'password', placeholder: `${t('screens.Auth.password')} *`, secure: true },
            { field: 'repeatPassword', placeholder: `${t('screens.Auth.repeatPassword')} *`, secure: true },
          ]}
          values={values}
          synced={syncValue}
          errors={errors}
          onChange={change}
          nextAfter={(f) => ORDER[ORDER.indexOf(f) + 1] ?? 'submit-button'}
          QRSource={QRSource}
          below={
            <>
              <AgreeWithTerms dividerMargin={Ratio(10)} />
              {isTV ? (
                <TVActionRow
                  title={t('screens.Auth.signUp')}
                  busy={busy}
                  onPress={() => void onSignUpWithEmailPress()}
                  showGoogle={hasPlayServices}
                  onGoogle={() => void onSignInWithGooglePress()}
                />
              ) : (
                <>
                  <SocialAuth onSignUpWithGooglePress={() => void onSignInWithGooglePress()} />
                  <DescriptionButton
                    testID="submit-button"
                    title={t('screens.Auth.signUp')}
                    noImage
                    isSelected
                    isThemed={false}
                    displayActivityIndicator={busy}
                    onPress={() => void onSignUpWithEmailPress()}
                    style={{
                      wrapper: { width: phoneWidth, marginTop: Ratio(10) },
                      container: { width: phoneWidth },
                    }}
                  />
                </>
              )}
            </>
          }
        />
      </Wrapper>
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  terms: { alignSelf: 'stretch', marginTop: Ratio(6) },
  termsText: { fontSize: Ratio(12), textAlign: 'center', opacity: 0.85 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.4 },
});
