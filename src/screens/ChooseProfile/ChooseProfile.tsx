/*
 * Shows the viewer's profiles as a row on TV or a wrapping grid elsewhere, and sends a press
 * either to a switch or to the editor. The rows come from a database subscription held while the
 * screen has focus, so changes made in the editor appear on return. A switch runs through
 * switchProfile, whose result says whether to go straight to the hub or to rebuild the navigation
 * stack. Edit mode belongs to the phone layout and changes what a press does; on TV an edit button
 * under the profile does that job.
 */
import {
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { useTheme } from '@tellavo/theme';
import { Loader } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup, FocusScreen, setFocus } from '@/platform/focus';
import { Edit } from '@/components/AppImages';
import { useParentalSetters } from '@/navigation/parental';
import { IconButton, LogoContainer } from '@/components/SharedButtons';
import { ProfileAvatar } from '@/components/panels/ProfileAvatar';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';
import { getDatabase } from '@/store/database';
import { TableName, maxProfileCount } from '@/store/constants';
import type { Profile } from '@/store/models';

import { ProfileBackground, frameStyles } from './ProfileFrame';
import { LinearGradient } from '../../../packages/ui/src/LinearGradient';
import { displayName, proposedName, switchProfile } from './profileActions';

type Params = { ChooseProfile: { enableEditing?: boolean } | undefined };
type Nav = NavigationProp<ParamListBase>;

/** Subscribed to the profile rows while the screen has focus. */
function useProfiles(focused: boolean): Profile[] | null {
  // Null means no answer from the database yet and shows the loader; an empty array is an answer
  // and shows the add tile alone.
  const [list, setList] = useState<Profile[] | null>(null);
  useEffect(() => {
    // Losing focus ends the subscription but keeps the last list, so coming back does not flash
    // the loader.
    if (!focused) return;
    // The rows are copied into a new array because React skips a state update that gets the same
    // reference.
    const sub = getDatabase()
      .get<Profile>(TableName.PROFILE)
      .query()
      .observeWithColumns(['content_url', 'name', 'image_url'])
      .subscribe({ next: (rows) => setList([...rows]) });
    return () => sub.unsubscribe();
  }, [focused]);
  return list;
}

/** The viewer's profiles: switch, edit, or add one. */
export function ChooseProfile({ route }: { route: RouteProp<Params, 'ChooseProfile'> }) {
  const { t } = useTranslation();
  const { theme, staticColors } = useTheme();
  const navigation = useNavigation<Nav>();
  const focused = useIsFocused();
  const notify = useNotify();
  const setParental = useParentalSetters();
  const { isTablet, dimensions } = useScreenDimensions();
  // Only an explicit false hides the edit controls; a missing param or no params at all leaves
  // them on.
  const enableEditing = route.params?.enableEditing !== false;
  const profiles = useProfiles(focused);
  const [editMode, setEditMode] = useState(false);

  const background = <ProfileBackground />;
  // This return must stay below the hooks, since React needs them called in the same order on each
  // render.
  if (!profiles) {
    return (
      <View style={frameStyles.root} testID="choose-profile-loading">
        {background}
        <Loader labelText="" />
      </View>
    );
  }

  const openEditor = (profile: Profile, index: number) =>
    navigation.navigate('ManageProfile', {
      profile,
      // Focus moves to the tile before the deleted one after 100 ms: when index 2 goes, that is
      // profile-1-bubble; when index 0 goes, the clamp gives profile-0-bubble instead of -1.
      onProfileDeleted: () => setTimeout(() => setFocus(`profile-${Math.max(0, index - 1)}-bubble`), 100),
    });

  const onAdd = () => {
    // The limit is checked on press, so the add tile stays visible at the limit and answers with a
    // message.
    if (profiles.length >= maxProfileCount) {
      notify.displayErrorGlobalNotification({ message: t('screens.Profile.maxProfileCountReached') });
      return;
    }
    // The suggested name follows from the row count: with two profiles it is Profile 3.
    navigation.navigate('ManageProfile', { newProfileName: proposedName(profiles.length) });
  };

  const handleProfileChange = async (profile: Profile) => {
    // Edit mode is left before the editor opens, so the next press after returning switches
    // profiles again.
    if (editMode) {
      setEditMode(false);
      navigation.navigate('ManageProfile', { profile });
      return;
    }
    try {
      const result = await switchProfile(profile, { isTV, setParental });
      if (result.home) {
        if (isTV) navigation.navigate('Hub');
        else navigation.navigate('TabNavigator', { screen: 'Hub' });
        return;
      }
      // The reset leaves no way back to the chooser. The last route is the one shown: Landing
      // followed by ManualM3UEnterScreen gives index 1, with Landing behind it.
      navigation.reset({ index: result.routes.length - 1, routes: result.routes });
    } catch (error) {
      // A step that fails ends the switch where it stands; the viewer stays here.
      console.warn('profile switch failed', error);
    }
  };

  // The grid's side padding is Ratio(20) twice, hence Ratio(40). With a width of 400 and a
  // Ratio(40) of 40, a phone tile is 180 wide and a tablet tile 120.
  const tileWidth = isTV ? Ratio(140) : (dimensions.width - Ratio(40)) / (isTablet ? 3 : 2);
  const tiles = profiles.map((profile, i) => {
    const avatar = (
      <ProfileAvatar
        testID={`profile-${i}-bubble`}
        name={displayName(profile.name, t)}
        image={profile.imageUrl || undefined}
        isEditing={!isTV && editMode}
        focusOptions={{ focusKey: `profile-${i}-bubble`, hasPreferredFocus: i === 0 }}
        onPress={() => void handleProfileChange(profile)}
      />
    );
    if (!isTV)
      return (
        <View key={profile.id} style={[styles.phoneTile, { width: tileWidth }]}>
          {avatar}
        </View>
      );
    // The links name groups by position: of three profiles, profile-2 goes left to profile-1 and
    // right to add-profile, and profile-0 has no left link.
    return (
      <FocusGroup
        key={profile.id}
        focusKey={`profile-${i}`}
        orientation="vertical"
        nextFocusLeft={i > 0 ? `profile-${i - 1}` : undefined}
        nextFocusRight={i < profiles.length - 1 ? `profile-${i + 1}` : 'add-profile'}
        style={styles.tvTile}
      >
        {avatar}
        {enableEditing && (
          <IconButton
            testID={`profile-${i}-edit`}
            source={Edit}
            title={t('screens.Profile.edit')}
            alwaysShowTitle
            width={Ratio(30)}
            height={Ratio(30)}
            onPress={() => openEditor(profile, i)}
            containerStyle={{ marginTop: Ratio(10) }}
          />
        )}
      </FocusGroup>
    );
  });
  // In edit mode the tile loses its handler as well as getting the disabled flag. Its left link
  // returns to the last profile and is left out when there is none.
  const add = (
    <View key="add" style={isTV ? styles.tvTile : [styles.phoneTile, { width: tileWidth }]}>
      <ProfileAvatar
        testID="add-profile"
        newProfile
        name={t('screens.Profile.addProfile')}
        isDisabled={editMode}
        focusOptions={{
          focusKey: 'add-profile',
          nextFocusLeft: profiles.length ? `profile-${profiles.length - 1}` : undefined,
        }}
        onPress={editMode ? undefined : onAdd}
      />
    </View>
  );

  return (
    <FocusScreen style={frameStyles.root} testID="choose-profile">
      {background}
      {isTV && (
        <LogoContainer
          containerStyle={frameStyles.logo}
          imageStyle={{ width: Ratio(45), height: Ratio(39) }}
        />
      )}
      {!isTV && enableEditing && (
        <Pressable
          testID="profile-edit-toggle"
          style={frameStyles.corner}
          onPress={() => setEditMode((m) => !m)}
        >
          <Text style={[frameStyles.cornerText, { color: staticColors.primaryTextColor }]}>
            {t(editMode ? 'screens.Profile.done' : 'screens.Profile.edit')}
          </Text>
        </Pressable>
      )}
      <Text
        style={[frameStyles.title, { color: staticColors.primaryTextColor }]}
        testID="choose-profile-title"
      >
        {t(editMode ? 'screens.Profile.chooseEditProfile' : 'screens.Profile.chooseProfile')}
      </Text>
      <LinearGradient
        colors={[theme.gradientLeft, theme.gradientRight]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.banner}
      >
        <Text style={[styles.bannerText, { color: staticColors.primaryTextColor }]}>
          {t('screens.Profile.disclaimer')}
        </Text>
      </LinearGradient>
      {isTV ? (
        <ScrollView horizontal contentContainerStyle={styles.tvRow}>
          {tiles}
          {add}
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.grid}>
          {tiles}
          {add}
        </ScrollView>
      )}
    </FocusScreen>
  );
}

/**
 * The grid padding is also counted in tileWidth; raising it here alone would make the tiles too
 * wide for their row and wrap them early.
 */
const styles = StyleSheet.create({
  banner: {
    marginTop: Ratio(14),
    paddingVertical: Ratio(8),
    paddingHorizontal: Ratio(20),
    borderRadius: Ratio(8),
  },
  bannerText: { fontSize: Ratio(13), textAlign: 'center' },
  tvRow: { paddingHorizontal: Ratio(40), paddingTop: Ratio(40), alignItems: 'flex-start' },
  tvTile: { marginHorizontal: Ratio(16), alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: Ratio(30), paddingHorizontal: Ratio(20) },
  phoneTile: { alignItems: 'center', marginBottom: Ratio(24) },
});
