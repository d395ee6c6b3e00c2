// The viewer's own corner: the menu to the screens this build has, the sign-up banner, and while
// a guide refresh is pending, the countdown to the automatic update with "now" and "later".
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useFocusEffectAfterTransition } from '@/components/hooks/transition';
import { Image, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { DescriptionButton, LinearGradient } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import {
  borderAnimator,
  Focusable,
  FocusScreen,
  FocusGroup,
  getFocusedKey,
  mergeAnimators,
  scaleAnimator,
  setFocus,
} from '@/platform/focus';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { useNavigationFocus } from '@/components/hooks/navigationFocus';
import { hasRoute } from '@/components/hooks/hasRoute';
import { PINModal } from '@/components/PINModal';
import { ProfileAvatar } from '@/components/panels';
import { Profile } from '@/store/models/Profile';
import { SettingButton } from '@/components/SettingsRows';
import { IconSuccessGreen, RedGlowIcon } from '@/components/AppImages';
import { HEADER_HEIGHT } from '@/store/constants';
import { useUser } from '@/account';
import { mmss, secondsLeft } from './countdown';

const MENU = [
  {
    key: 'settings',
    label: 'screens.SettingsScreen.settings',
    route: 'Settings',
    params: { title: 'screens.SettingsScreen.settings' },
    pin: false,
    tv: true,
  },
  {
    key: 'profiles',
    label: 'screens.SettingsScreen.manageProfiles',
    route: 'ChooseProfile',
    params: { title: 'screens.SettingsScreen.manageProfiles', enableEditing: true },
    pin: true,
    tv: true,
  },
  {
    key: 'downloads',
    label: 'screens.Downloads.downloads',
    route: 'Downloads',
    params: { title: 'screens.Downloads.downloads' },
    pin: false,
    tv: false,
  },
];

/** The update banner's answers on TV: a white ring and a little growth while focused. */
const ICON_FOCUS = mergeAnimators(borderAnimator('white', 3, 999), scaleAnimator(1.1));

// The account button takes the width of the group it stands in (half its block on TV, two
// fifths of the screen on tablets, all of it on phones): its pill fills its ring.
const FILL_RING = { container: { width: '100%' } } as const;

export function Banner({
  title,
  subtitle,
  onPress,
  isUpdateNotification = false,
  testID,
}: {
  title: string;
  subtitle: string;
  onPress?: (accept: boolean) => void;
  isUpdateNotification?: boolean;
  testID?: string;
}) {
  const { theme } = useTheme();
  const { isTablet } = useScreenDimensions();
  return (
    <LinearGradient
      colors={[theme.gradientLeft, theme.gradientRight]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[
        styles.banner,
        { width: isTV ? Ratio(400) : isTablet ? '55%' : '95%', marginTop: isTV ? HEADER_HEIGHT : 40 },
      ]}
    >
      <View testID={testID} style={{ paddingHorizontal: 20, paddingBottom: 15 }}>
        {isUpdateNotification ? (
          <FocusGroup focusKey="banner" orientation="horizontal" style={styles.icons}>
            {[
              [IconSuccessGreen, true, 'banner-accept'],
              [RedGlowIcon, false, 'banner-decline'],
            ].map(([icon, accept, id]) => (
              <Focusable
                key={String(id)}
                testID={String(id)}
                focusKey={String(id)}
                hasPreferredFocus={accept === true}
                animator={ICON_FOCUS}
                style={styles.icon}
                onPress={() => onPress?.(accept as boolean)}
              >
                <Image
                  source={icon as ImageSourcePropType}
                  style={{ width: isTV ? Ratio(70) : 120, height: isTV ? Ratio(70) : 120 }}
                />
              </Focusable>
            ))}
          </FocusGroup>
        ) : null}
        <Text style={{ color: 'white', fontWeight: '700', fontSize: isTV ? Ratio(17) : 25, marginTop: 15 }}>
          {title}
        </Text>
        <Text style={{ color: 'white', fontSize: 15 }}>{subtitle}</Text>
      </View>
    </LinearGradient>
  );
}

export function MyTellavo() {
  const navigation = useNavigation<any>();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { isTablet } = useScreenDimensions();
  const { width } = useWindowDimensions();
  const { isParentalModeEnabled } = useData();
  const { user, pendingUpdate, onSubmit, onCancel, signOut } = useUser();
  const [profile, setProfile] = useState<Profile | null>(null);
  const [signingOut, setSigningOut] = useState(false);

  // The default profile's card, read anew at every focus.
  useFocusEffectAfterTransition(() => {
    let current = true;
    Profile.getDefaultProfile().then(
      (p) => current && setProfile(p ?? null),
      () => current && setProfile(null),
    );
    return () => {
      current = false;
    };
  }, [user]);
  const focused = useNavigationFocus(navigation);
  const [countdown, setCountdown] = useState<number | undefined>();
  const [pinAction, setPinAction] = useState<(() => void) | null>(null);

  useEffect(() => {
    if (!focused || !pendingUpdate.flag) {
      setCountdown(undefined);
      return;
    }
    const tick = () => setCountdown(secondsLeft(pendingUpdate.promptTime, Date.now()));
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [focused, pendingUpdate.flag, pendingUpdate.promptTime]);

  useFocusEffectBackHandler(() => {
    if (!isTV) return false;
    if ((getFocusedKey() ?? '').startsWith('topNav')) return false;
    return setFocus('top-navigation');
  });

  const entries = MENU.filter((e) => (isTV ? e.tv : true) && hasRoute(navigation, e.route));
  const open = (entry: (typeof MENU)[number]) => {
    const go = () => navigation.navigate(entry.route, entry.params);
    if (entry.pin && isParentalModeEnabled) setPinAction(() => go);
    else go();
  };

  return (
    <FocusScreen
      focusKey="mytellavo-screen"
      nextFocusUp="top-navigation"
      style={[
        styles.root,
        { backgroundColor: theme.primaryDarkColor, alignItems: isTV ? 'flex-start' : 'center' },
      ]}
      testID="mytellavo-screen"
    >
      {user && profile ? (
        <View
          testID="mytellavo-profile"
          style={{ alignSelf: 'center', marginTop: isTV ? HEADER_HEIGHT : 40 }}
        >
          <ProfileAvatar
            name={profile.name === 'Default' ? t('screens.Profile.default') : (profile.name ?? '')}
            image={profile.imageUrl || undefined}
            isFocusable={false}
            isDisabled
          />
        </View>
      ) : null}
      {!user ? (
        <Banner
          testID="signup-banner"
          title={t('screens.SettingsScreen.bannerTitle')}
          subtitle={t('screens.SettingsScreen.bannerSubtitleSignUp')}
        />
      ) : null}
      <FocusGroup
        focusKey="left-options"
        style={{
          marginTop: 30,
          width: isTV ? Ratio(600) : isTablet ? '80%' : width,
          paddingLeft: isTV ? Ratio(35) : 0,
        }}
      >
        {entries.map((entry, i) => (
          <SettingButton
            key={entry.key}
            testID={`mytellavo-${entry.key}`}
            title={t(entry.label)}
            setting=""
            isArrowDisplayed
            focusOptions={{ hasPreferredFocus: i === 0 }}
            onPress={() => open(entry)}
          />
        ))}
      </FocusGroup>
      <View style={[styles.bottom, isTV && styles.bottomTV]}>
        <FocusGroup
          focusKey="bottom-menu"
          style={{ width: isTV ? '50%' : isTablet ? '40%' : '100%', alignSelf: 'center' }}
        >
          {user ? (
            <DescriptionButton
              testID="mytellavo-logout"
              noImage
              isSelected={!isTV}
              style={FILL_RING}
              title={t('screens.SettingsScreen.logout')}
              displayActivityIndicator={signingOut}
              onPress={() => {
                setSigningOut(true);
                Promise.resolve(signOut())
                  .catch(() => undefined)
                  .finally(() => setSigningOut(false));
              }}
            />
          ) : hasRoute(navigation, 'SignIn') ? (
            <DescriptionButton
              testID="mytellavo-signin"
              noImage
              isSelected={!isTV}
              style={FILL_RING}
              title={t('screens.SettingsScreen.signIn')}
              onPress={() => navigation.navigate('SignIn')}
            />
          ) : null}
        </FocusGroup>
      </View>
      {pendingUpdate.flag && countdown !== undefined && countdown > 0 ? (
        <View
          style={[StyleSheet.absoluteFill, { alignItems: 'center', top: isTV ? 110 - HEADER_HEIGHT : 40 }]}
          pointerEvents="box-none"
        >
          <Banner
            testID="epg-update-banner"
            isUpdateNotification
            title={`${t('screens.SettingsScreen.bannerEPGTitle')} ${mmss(countdown)}`}
            subtitle={t('screens.SettingsScreen.bannerEPGSubtitle')}
            onPress={(accept) => {
              if (accept) onSubmit();
              onCancel();
            }}
          />
        </View>
      ) : null}
      {pinAction ? (
        <PINModal
          onPressAdd={() => {
            const action = pinAction;
            setPinAction(null);
            action();
          }}
          onPressCancel={() => setPinAction(null)}
        />
      ) : null}
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bottom: { position: 'absolute', bottom: 20, left: 15, right: 15, alignItems: 'center' },
  // A placed block is placed by its sides, not by alignment: centred by its left side.
  bottomTV: { width: '45%', left: '27.5%', right: 'auto', flexDirection: 'row', justifyContent: 'center' },
  banner: { borderRadius: 10, alignSelf: 'center' },
  icons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 10 },
  icon: { borderRadius: 999, padding: 4 },
});
