import {
  useNavigation,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { useTheme } from '@tellavo/theme';
import { Button, DescriptionButton } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusScreen, setFocus } from '@/platform/focus';
import { useParentalSetters } from '@/navigation/parental';
import { useFocusEffectBackHandler } from '@/components/hooks/SharedHooks';
import { Keyboard } from '@/components/Keyboard';
import { SettingButton } from '@/components/SettingsRows';
import { LogoContainer } from '@/components/SharedButtons';
import { TVTextInput } from '@/components/TVTextInput';
import { ProfileAvatar } from '@/components/panels/ProfileAvatar';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';
import { Profile } from '@/store/models';

import { ProfileBackground, frameStyles } from '../ChooseProfile/ProfileFrame';
import { deleteProfile, stopImports, wipeContent } from '../ChooseProfile/profileActions';

type Params = {
  ManageProfile: { profile?: Profile; newProfileName?: string; onProfileDeleted?: () => void } | undefined;
};
type Nav = NavigationProp<ParamListBase>;

/** Edits a profile's name and avatar or deletes it; or creates a new profile that becomes the current one. */
export function ManageProfile({ route }: { route: RouteProp<Params, 'ManageProfile'> }) {
  const { t } = useTranslation();
  const { staticColors } = useTheme();
  const navigation = useNavigation<Nav>();
  const notify = useNotify();
  const setParental = useParentalSetters();
  const { isTablet, dimensions } = useScreenDimensions();
  const profile = route.params?.profile;
  const proposed = route.params?.newProfileName ?? '';
  const [name, setName] = useState(profile?.name ?? proposed);
  const [imageUrl, setImageUrl] = useState<string | null>(profile?.imageUrl || null);
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const stored = profile?.name ?? proposed;

  const cancelKeyboard = () => {
    setName(stored);
    setKeyboardOpen(false);
    setFocus('profile-name');
  };
  useFocusEffectBackHandler(() => {
    if (!keyboardOpen) return false;
    cancelKeyboard();
    return true;
  }, keyboardOpen);

  const openAvatars = () =>
    navigation.navigate('ManageProfileAvatar', {
      profile,
      onAvatarChange: (url: string) => setImageUrl(url),
    });

  const handleDonePress = async () => {
    if (!profile) {
      stopImports();
      setParental(false, false);
      await Profile.createDefaultProfile(name.trim() || proposed, imageUrl);
      await wipeContent();
      navigation.reset({ index: 0, routes: [{ name: 'Landing' }] });
      return;
    }
    const trimmed = name.trim();
    // An empty name is never stored: Done keeps the stored one.
    if (trimmed && trimmed !== profile.name)
      await Profile.updateProfile(profile.id, { name: trimmed, imageUrl: imageUrl ?? '' });
    navigation.goBack();
  };

  const handleDeletePress = async () => {
    if (!profile) return;
    const current = await Profile.getDefaultProfile();
    if (current && current.id === profile.id) {
      notify.displayErrorGlobalNotification({ message: t('screens.Profile.currentProfileDelete') });
      return;
    }
    notify.displayAlert({
      title: t('screens.Profile.deleteDescription'),
      primaryButtonTitle: t('screens.Profile.deleteConfirm'),
      onSuccess: async () => {
        await deleteProfile(profile.id);
        navigation.goBack();
        route.params?.onProfileDeleted?.();
      },
    });
  };

  const preview = (
    <ProfileAvatar
      testID="profile-preview"
      name={isTV && !keyboardOpen ? stored || name : name}
      image={imageUrl ?? undefined}
      isEditing={!isTV}
      showName={isTV}
      focusOptions={{ focusKey: 'avatar-preview' }}
      onPress={openAvatars}
    />
  );
  const title = t(profile ? 'screens.Profile.editProfile' : 'screens.Profile.createProfile');
  const background = <ProfileBackground />;

  if (isTV) {
    return (
      <FocusScreen style={frameStyles.root} testID="manage-profile">
        {background}
        <LogoContainer
          containerStyle={frameStyles.logo}
          imageStyle={{ width: Ratio(45), height: Ratio(39) }}
        />
        <Text style={[frameStyles.title, { color: staticColors.primaryTextColor }]}>{title}</Text>
        <View style={styles.tvRow}>
          <View style={styles.tvLeft}>
            {keyboardOpen ? (
              <Keyboard
                focusKey="keyboard"
                value={name}
                preferredButtonFocus="sym-1"
                onChangeText={setName}
                onDonePress={() => {
                  const confirmed = name.trim();
                  setKeyboardOpen(false);
                  setFocus('profile-name');
                  // The keyboard's Done never stores an empty name.
                  if (profile && confirmed && confirmed !== profile.name)
                    void Profile.updateProfile(profile.id, { name: confirmed });
                  if (!confirmed) setName(stored);
                }}
                onCancelPress={cancelKeyboard}
              />
            ) : (
              <>
                <SettingButton
                  title={t('screens.SettingsScreen.name')}
                  setting={name}
                  isArrowDisplayed
                  focusOptions={{ focusKey: 'profile-name', hasPreferredFocus: true }}
                  onPress={() => {
                    setKeyboardOpen(true);
                    setFocus('sym-1');
                  }}
                />
                <SettingButton
                  title={t('screens.Profile.avatar')}
                  isArrowDisplayed
                  focusOptions={{ focusKey: 'profile-avatar-row' }}
                  onPress={openAvatars}
                />
                {profile && (
                  <SettingButton
                    title={t('screens.Profile.delete')}
                    isArrowDisplayed
                    focusOptions={{ focusKey: 'profile-delete' }}
                    onPress={() => void handleDeletePress()}
                  />
                )}
                <Text style={[styles.note, { color: staticColors.primaryTextColor }]}>
                  {t('screens.Profile.deleteSubtitle')}
                </Text>
                <Button
                  testID="profile-done"
                  title={t('screens.Profile.done')}
                  isThemed={false}
                  onPress={() => void handleDonePress()}
                  style={{ container: { width: Ratio(140), height: Ratio(43), marginTop: Ratio(20) } }}
                />
              </>
            )}
          </View>
          <View style={styles.tvRight}>{preview}</View>
        </View>
      </FocusScreen>
    );
  }

  const bottomWidth = isTablet ? dimensions.width * 0.4 : dimensions.width * 0.95;
  return (
    <FocusScreen style={frameStyles.root} testID="manage-profile">
      {background}
      <Pressable testID="profile-done" style={frameStyles.corner} onPress={() => void handleDonePress()}>
        <Text style={[frameStyles.cornerText, { color: staticColors.primaryTextColor }]}>
          {t('screens.Profile.done')}
        </Text>
      </Pressable>
      <Text style={[frameStyles.title, { color: staticColors.primaryTextColor }]}>{title}</Text>
      <View style={styles.phoneColumn}>
        {preview}
        <TVTextInput
          testID="profile-name"
          value={name}
          placeholderText={t('screens.SettingsScreen.name')}
          isThemed={false}
          onChangeText={setName}
          style={{
            barContainer: { width: bottomWidth, marginTop: Ratio(20) },
            container: { width: bottomWidth },
          }}
        />
      </View>
      {profile && (
        <View style={styles.phoneBottom}>
          <Text style={[styles.note, { color: staticColors.primaryTextColor }]}>
            {t('screens.Profile.deleteSubtitle')}
          </Text>
          <DescriptionButton
            testID="profile-delete"
            title={t('screens.Profile.delete')}
            noImage
            isThemed={false}
            onPress={() => void handleDeletePress()}
            style={{ wrapper: { width: bottomWidth }, container: { width: bottomWidth } }}
          />
        </View>
      )}
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  tvRow: { flexDirection: 'row', width: '80%', marginTop: Ratio(30) },
  tvLeft: { flex: 1, paddingRight: Ratio(30) },
  tvRight: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: Ratio(12), opacity: 0.8, marginTop: Ratio(14), textAlign: 'center' },
  phoneColumn: { alignItems: 'center', marginTop: Ratio(30) },
  phoneBottom: { position: 'absolute', bottom: Ratio(30), alignItems: 'center' },
});
