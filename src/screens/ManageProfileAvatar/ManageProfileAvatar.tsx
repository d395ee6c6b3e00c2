import {
  useNavigation,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { DescriptionButton, Loader } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup, FocusScreen } from '@/platform/focus';
import { LogoContainer } from '@/components/SharedButtons';
import { ProfileAvatar } from '@/components/panels/ProfileAvatar';
import { Ratio } from '@/components/layout';
import { AppConstants } from '@/store/constants';
import { Profile } from '@/store/models';

import { avatarAddress, loadAvatarIndex, orderedFolders, pictureCount, type AvatarIndex } from './avatars';

type Params = {
  ManageProfileAvatar: { profile?: Profile; onAvatarChange?: (url: string) => void } | undefined;
};

/** Picks a profile picture from the avatar storage. */
export function ManageProfileAvatar({ route }: { route: RouteProp<Params, 'ManageProfileAvatar'> }) {
  const { t } = useTranslation();
  const { theme, staticColors } = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [index, setIndex] = useState<AvatarIndex | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const base = AppConstants.AVATARS_BASE_URL;

  useEffect(() => {
    const abort = new AbortController();
    setFailed(false);
    loadAvatarIndex(base, abort.signal).then(setIndex, () => !abort.signal.aborted && setFailed(true));
    return () => abort.abort();
  }, [base, attempt]);

  const handleSetAvatar = async (address: string) => {
    const profile = route.params?.profile;
    if (profile?.id) await Profile.updateProfile(profile.id, { imageUrl: address });
    route.params?.onAvatarChange?.(address);
    navigation.goBack();
  };

  let body;
  if (failed) {
    // The index could not be had: say so and offer another try instead of a loader for ever.
    body = (
      <View style={styles.failed} testID="avatars-failed">
        <Text style={[styles.failedText, { color: staticColors.primaryTextColor }]}>{t('global.error')}</Text>
        <DescriptionButton
          testID="avatars-retry"
          title={t('global.retry')}
          noImage
          isSelected
          isThemed={false}
          focusOptions={{ hasPreferredFocus: true }}
          onPress={() => setAttempt((n) => n + 1)}
          style={{ wrapper: { width: Ratio(200) }, container: { width: Ratio(200) } }}
        />
      </View>
    );
  } else if (!index) {
    body = <Loader labelText={t('global.loading')} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.column} testID="avatar-folders">
        {isTV && <LogoContainer imageStyle={{ width: Ratio(45), height: Ratio(39) }} />}
        <Text style={[styles.title, { color: staticColors.primaryTextColor }]}>
          {t('screens.Profile.chooseAvatar')}
        </Text>
        {orderedFolders(index).map((folder, f) => (
          <View key={folder} style={styles.folder}>
            <Text style={[styles.heading, { color: staticColors.primaryTextColor }]}>{folder}</Text>
            <FocusGroup focusKey={`folder-${f}`} orientation="horizontal">
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                {Array.from({ length: pictureCount(index[folder]) }, (_, i) => {
                  const address = avatarAddress(base, folder, i);
                  return (
                    <View key={address} style={styles.picture}>
                      <ProfileAvatar
                        testID={`folder-${f}-avatar-${i}`}
                        image={address}
                        showName={false}
                        focusOptions={{
                          focusKey: `folder-${f}-avatar-${i}`,
                          hasPreferredFocus: f === 0 && i === 0,
                        }}
                        onPress={() => void handleSetAvatar(address)}
                      />
                    </View>
                  );
                })}
              </ScrollView>
            </FocusGroup>
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <FocusScreen style={[styles.root, { backgroundColor: theme.primaryDarkColor }]} testID="avatar-picker">
      {!isTV && (
        <Pressable testID="avatar-cancel" style={styles.cancel} onPress={() => navigation.goBack()}>
          <Text style={[styles.cancelText, { color: staticColors.primaryTextColor }]}>
            {t('screens.Profile.cancel')}
          </Text>
        </Pressable>
      )}
      {body}
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { paddingVertical: Ratio(30), paddingHorizontal: Ratio(20), alignItems: 'stretch' },
  title: { fontSize: Ratio(22), fontWeight: '600', textAlign: 'center', marginVertical: Ratio(16) },
  folder: { marginBottom: Ratio(16) },
  heading: { fontSize: Ratio(16), marginBottom: Ratio(8) },
  picture: { marginRight: Ratio(10) },
  cancel: { padding: Ratio(12), alignSelf: 'flex-start', zIndex: 2 },
  cancelText: { fontSize: Ratio(15) },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: Ratio(16), marginBottom: Ratio(16) },
});
