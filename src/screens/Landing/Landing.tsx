import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Button, Loader } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { borderAnimator, Focusable, FocusGroup } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { LogoContainer } from '@/components/SharedButtons';
import { PopupPicker } from '@/components/panels/PopupPicker';
import { BottomSheetSelectorComp as BottomSheetSelector } from '@/components/Selectors';
import { Globe } from '@/components/AppImages';
import { useUser } from '@/account';
import { changeLanguage, currentLanguage } from '@/i18n';
import { LinearGradient } from '../../../packages/ui/src/LinearGradient';
import { AVAILABLE_LANGUAGES, type AvailableLanguage } from '@/store/constants/languages';

/** The same colour fully transparent (a six-digit hex colour), for a fade into it. */
const clearOf = (color: string) => (/^#[0-9a-f]{6}$/i.test(color) ? `${color}00` : 'transparent');

const languageItems = AVAILABLE_LANGUAGES.map((l) => ({ name: l.title }));

/** Routes that exist in this build; links to the others are not offered. */
const hasRoute = (navigation: NavigationProp<Record<string, object | undefined>>, name: string) =>
  navigation.getState()?.routeNames?.includes(name) ?? false;

/** The first screen without a catalogue: language, and how to add a source. */
export function Landing() {
  const navigation = useNavigation<NavigationProp<Record<string, object | undefined>>>();
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const { user, isUserSignedUp } = useUser();
  const insets = useSafeAreaInsets();
  const { isTablet, dimensions } = useScreenDimensions();
  const [pickerOpen, setPickerOpen] = useState(false);

  useFocusEffectBackHandler(() => {
    if (!pickerOpen) return false;
    setPickerOpen(false);
    return true;
  }, pickerOpen);

  if (isUserSignedUp === undefined) return <Loader />;

  const language = i18n.language || currentLanguage();
  const selected = AVAILABLE_LANGUAGES.findIndex((l) => l.locale === language);
  const choose = (entry: AvailableLanguage) => {
    void changeLanguage(entry.locale);
    setPickerOpen(false);
  };
  const buttonSize = isTV
    ? { container: { width: Ratio(250), height: Ratio(39) }, button: { height: Ratio(34) } }
    : { container: { width: Ratio(300), height: Ratio(56) }, button: { height: Ratio(51) } };
  const background = isTV || isTablet ? theme.BGLandingTV : theme.BGLandingMobile;

  return (
    <View style={[styles.root, { backgroundColor: theme.primaryDarkColor }]} testID="landing-screen">
      <Image
        source={background}
        resizeMode="cover"
        style={
          isTV || isTablet
            ? [styles.fullBg, { width: dimensions.width, height: dimensions.height }]
            : [styles.mobileBg, { width: dimensions.width }]
        }
      />
      {!isTV && !isTablet && (
        // The phone picture fades into the screen's background at its foot.
        <LinearGradient
          pointerEvents="none"
          colors={[clearOf(theme.primaryDarkColor), theme.primaryDarkColor]}
          style={[styles.mobileBg, { width: dimensions.width }]}
        />
      )}
      <FocusGroup
        focusKey="languages"
        nextFocusLeft="content-container"
        style={[styles.languages, { top: insets.top + Ratio(15), right: insets.right + Ratio(15) }]}
      >
        <Focusable
          focusKey="language-button"
          testID="language-button"
          accessibilityLabel={t('screens.SettingsScreen.option')}
          animator={isTV ? borderAnimator(theme.selectedColor, Ratio(2)) : undefined}
          style={styles.globe}
          onPress={() => setPickerOpen((o) => !o)}
        >
          <Image source={Globe} style={{ width: Ratio(30), height: Ratio(30) }} />
        </Focusable>
      </FocusGroup>

      <FocusGroup
        focusKey="content-container"
        orientation="vertical"
        nextFocusRight="languages"
        style={styles.content}
      >
        <LogoContainer
          containerStyle={styles.logo}
          imageStyle={
            isTV ? { width: Ratio(48), height: Ratio(42) } : { width: Ratio(74), height: Ratio(65) }
          }
        />
        {!user && hasRoute(navigation, 'SignIn') && (
          <Focusable
            testID="landing-sign-in"
            focusKey="landing-sign-in"
            style={{ width: Ratio(isTV ? 250 : 150), height: Ratio(50), justifyContent: 'center' }}
            role="link"
            onPress={() => navigation.navigate('SignIn')}
          >
            {/* On the screen's own (themed) background. */}
            <Text style={[styles.link, { color: theme.defaultTextColor }]}>
              {t('screens.landingScreen.signIn')}
            </Text>
          </Focusable>
        )}
        <View style={{ gap: Ratio(isTV ? 10 : 20), alignItems: 'center' }}>
          <Button
            testID="landing-m3u"
            title={t('screens.landingScreen.additionalOptions.introText1')}
            isThemed={false}
            isAnimated
            style={buttonSize}
            focusOptions={{ focusKey: 'landing-m3u', hasPreferredFocus: isTV }}
            onPress={() => navigation.navigate('ManualM3UEnterScreen')}
          />
          <Button
            testID="landing-xtream"
            title={t('screens.landingScreen.additionalOptions.introText2')}
            isThemed={false}
            isAnimated
            style={buttonSize}
            focusOptions={{ focusKey: 'landing-xtream' }}
            onPress={() => navigation.navigate('ManualXtreamEnterScreen')}
          />
          {!!user && hasRoute(navigation, 'ChooseProfile') && (
            <Button
              testID="landing-profiles"
              title={t('screens.Profile.another')}
              isThemed={false}
              isAnimated
              style={buttonSize}
              onPress={() => navigation.navigate('ChooseProfile', {})}
            />
          )}
        </View>
      </FocusGroup>

      {isTV && pickerOpen && (
        <PopupPicker
          testID="language-picker"
          data={AVAILABLE_LANGUAGES}
          selectedItem={selected}
          scrollIndex={Math.max(0, selected)}
          estimatedItemSize={Ratio(62)}
          onSelect={choose}
          onClose={() => setPickerOpen(false)}
          style={{
            container: {
              width: Ratio(280),
              height: Math.min(Ratio(62) * AVAILABLE_LANGUAGES.length, Ratio(200)),
              top: insets.top + Ratio(80),
              right: insets.right + Ratio(15),
            },
            rowStyle: { height: Ratio(62) },
          }}
        />
      )}
      {!isTV && (
        <BottomSheetSelector
          testID="language-picker"
          items={languageItems}
          selectedItem={selected}
          isShown={pickerOpen}
          index={1}
          snapPoints={['40%', '40%']}
          style={isTablet ? { marginHorizontal: '25%' } : undefined}
          onSelect={(_item, index) => choose(AVAILABLE_LANGUAGES[index])}
          onClose={() => setPickerOpen(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  mobileBg: { position: 'absolute', top: 0, height: Ratio(434) },
  fullBg: { position: 'absolute', top: 0, left: 0 },
  languages: { position: 'absolute', zIndex: 5 },
  globe: { borderRadius: Ratio(30), padding: Ratio(6), borderWidth: Ratio(2), borderColor: 'transparent' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Ratio(20) },
  logo: { position: 'relative', paddingVertical: Ratio(10) },
  link: { fontSize: Ratio(16), textAlign: 'center', textDecorationLine: 'underline' },
});
