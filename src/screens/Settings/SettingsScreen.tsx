import { useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { FocusGroup, FocusScreen, isFocusWithin, setFocus } from '@/platform/focus';
import { intents } from '@/platform/intents';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { SettingButton } from '@/components/SettingsRows';
import { PINModal } from '@/components/PINModal';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { AppConstants, HEADER_HEIGHT } from '@/store/constants';
import { useUser } from '@/account';
import { buildSections, isNested, keyName, type SettingsSection } from './sections';
import { SettingDetails, SubSettings } from './SubSettings';
import { NATIVE_DRIVER } from '@tellavo/ui';

const COLUMN = 490;

/** Slides the TV columns to `x` over 250 ms on an accelerating curve. */
export function animateSectionTransition(value: Animated.Value, x: number): void {
  Animated.timing(value, {
    toValue: Ratio(x),
    duration: 250,
    easing: Easing.bezier(0.42, 0, 1, 1),
    useNativeDriver: NATIVE_DRIVER,
  }).start();
}

/** The settings: columns side by side on TV, a drill-down list on phones; PIN first in parental mode. */
export function Settings() {
  const navigation = useNavigation<any>();
  const { isParentalModeEnabled } = useData();
  // Asked once per opening: the settings can reset the whole app.
  const [unlocked, setUnlocked] = useState(!isParentalModeEnabled);
  if (!unlocked)
    return (
      <View style={styles.fill} testID="settings-locked">
        <PINModal
          onPressAdd={() => setUnlocked(true)}
          onPressCancel={() => (navigation.canGoBack() ? navigation.goBack() : undefined)}
        />
      </View>
    );
  return isTV ? <SettingsTV /> : <SettingsPhone />;
}

function ReviewRow({ onFocused }: { onFocused?: () => void }) {
  const { t } = useTranslation();
  return (
    <SettingButton
      testID="settings-rate"
      title={t('screens.SettingsScreen.rate')}
      isArrowDisplayed
      onFocused={onFocused}
      onPress={() => void intents.openURL(AppConstants.androidStoreLink)}
    />
  );
}

function SettingsPhone() {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { hasPlayServices } = useData();
  const navigation = useNavigation<any>();
  const { user } = useUser();
  const sections = useMemo(() => buildSections(user), [user]);
  return (
    <ScrollView
      testID="settings-screen"
      style={{ backgroundColor: theme.primaryDarkColor }}
      contentContainerStyle={styles.phoneList}
    >
      {sections.map((section) => (
        <View key={section.title} style={styles.phoneRow}>
          <SettingButton
            testID={`section-${keyName(section.title)}`}
            title={t(section.title)}
            isArrowDisplayed
            onPress={() =>
              navigation.navigate('SubSettings', {
                subSettings: section.subSettings,
                title: section.title,
                ExtraComp: section.Component,
              })
            }
          />
        </View>
      ))}
      {hasPlayServices ? <ReviewRow /> : null}
    </ScrollView>
  );
}

function SettingsTV() {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { hasPlayServices } = useData();
  const { user } = useUser();
  const sections = useMemo(() => buildSections(user), [user]);
  const [current, setCurrent] = useState<number | null>(0);
  const [remembered, setRemembered] = useState<number | null>(null);
  const [nestedRemembered, setNestedRemembered] = useState<number | null>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const slide = (x: number) => {
    if (isFocusWithin('settings-details')) return;
    animateSectionTransition(offset, x);
  };

  const section: SettingsSection | undefined = current === null ? undefined : sections[current];
  const entries = section?.subSettings ?? [];
  const entry = remembered === null ? undefined : entries[remembered];
  const nested = isNested(entry) ? entry.Component : null;
  const nestedEntry = nested && nestedRemembered !== null ? nested[nestedRemembered] : undefined;
  const Pane = nested ? nestedEntry?.Component : entry?.Component;
  const pane = Pane && !Array.isArray(Pane) ? Pane : null;

  useFocusEffectBackHandler(() => {
    if (isFocusWithin('subSettings')) {
      setFocus('left-options');
      return true;
    }
    if (isFocusWithin('settings-details')) {
      setFocus('subSettings');
      return true;
    }
    return false;
  });

  return (
    <FocusScreen
      focusKey="settings-screen"
      testID="settings-screen"
      forbiddenDirections={['down']}
      style={[styles.tvRoot, { backgroundColor: theme.primaryDarkColor, paddingTop: HEADER_HEIGHT }]}
    >
      <Image testID="settings-logo" source={theme.tellavoLogo} resizeMode="contain" style={styles.logo} />
      <Animated.View style={[styles.columns, { transform: [{ translateX: offset }] }]}>
        <FocusGroup
          focusKey="left-options"
          orientation="vertical"
          trapFocus
          nextFocusRight="subSettings"
          onFocus={() => slide(0)}
          style={[styles.column, { width: Ratio(COLUMN) }]}
        >
          {sections.map((s, index) => (
            <View key={s.title} style={styles.tvRow}>
              <SettingButton
                testID={`section-${keyName(s.title)}`}
                title={t(s.title)}
                isArrowDisplayed
                focusOptions={index === 0 ? { hasPreferredFocus: true } : undefined}
                onFocused={() => {
                  if (current !== index) setCurrent(index);
                }}
                onPress={() => animateSectionTransition(offset, 0)}
              />
            </View>
          ))}
          {hasPlayServices ? <ReviewRow onFocused={() => setCurrent(null)} /> : null}
        </FocusGroup>
        {section ? (
          <SubSettings
            key={`list-${current}`}
            depth={0}
            subSettings={entries}
            ExtraComp={section.Component}
            nextFocusRight={nested ? 'subSettings1' : 'settings-details'}
            onSectionFocus={() => slide(-COLUMN)}
            onEntryFocus={(i) => {
              setRemembered(i);
              setNestedRemembered(null);
            }}
          />
        ) : null}
        {nested ? (
          <View style={{ marginLeft: Ratio(180 - COLUMN + 405) }}>
            <SubSettings
              key={`nested-${current}-${remembered}`}
              depth={1}
              subSettings={nested}
              nextFocusRight="settings-details"
              onSectionFocus={() => slide(-2 * COLUMN)}
              onEntryFocus={setNestedRemembered}
            />
          </View>
        ) : null}
        {pane ? <SettingDetails Component={pane} depth={nested ? 1 : 0} /> : null}
      </Animated.View>
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { position: 'absolute', top: Ratio(35), left: Ratio(40), width: Ratio(45), height: Ratio(39) },
  tvRoot: { flex: 1, overflow: 'hidden' },
  columns: { flex: 1, flexDirection: 'row', paddingLeft: Ratio(40) },
  column: { height: Ratio(720) },
  tvRow: { marginBottom: Ratio(10) },
  phoneList: { padding: Ratio(16), gap: Ratio(10) },
  phoneRow: {},
});
