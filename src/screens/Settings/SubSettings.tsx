/*
 * Draws lists of settings entries and the panes they lead to, in one form for TV and another for
 * phones. On TV, lists and panes are focus columns that find each other by key, and the lists
 * report focus upwards through callbacks instead of handling presses. On phones, two routes take
 * their content from the navigation params, and pressing an entry opens either a further list or a
 * single pane. Which of the two opens depends on whether the entry's Component is itself a list of
 * entries.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { FocusGroup, type FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { SettingButton } from '@/components/SettingsRows';
import { useUser } from '@/account';
import { isNested, keyName, type Pane, type SettingsEntry } from './sections';

/**
 * Column width before scaling, shared by the list and the pane column. The pane's left margin is
 * derived from it: 50 - (490 - 405) = -35, which pulls the pane back over the unused end of the
 * list column, so it starts 50 after the 405-wide content.
 */
const COLUMN = 490;

export interface SubSettingsProps {
  subSettings: SettingsEntry[];
  ExtraComp?: Pane;
  depth: number;
  nextFocusRight?: string;
  onSectionFocus?: (depth: number) => void;
  /**
   * Receives the entry's position in subSettings, so the caller has to look it up in the same
   * array, in the same order.
   */
  onEntryFocus?: (index: number) => void;
  focusContext?: FocusContextValue;
}

/** A column of entries (TV): its pane above, focus reporting the entry in focus. */
export function SubSettings({
  subSettings,
  ExtraComp,
  depth,
  nextFocusRight,
  onSectionFocus,
  onEntryFocus,
}: SubSettingsProps) {
  const { t } = useTranslation();
  // Depth 0 gives "subSettings" and depth 1 gives "subSettings1". SettingDetails builds the same
  // strings for its way back to the left, so both places must change together.
  const key = depth === 0 ? 'subSettings' : `subSettings${depth}`;
  return (
    <FocusGroup
      focusKey={key}
      orientation="vertical"
      trapFocus
      rememberLast
      nextFocusLeft={depth === 0 ? 'left-options' : 'subSettings'}
      nextFocusRight={nextFocusRight}
      onFocus={() => onSectionFocus?.(depth)}
      testID={`settings-list-${depth}`}
      style={[styles.column, { width: Ratio(COLUMN) }]}
    >
      {ExtraComp ? (
        <View style={{ width: Ratio(405) }}>
          <ExtraComp />
        </View>
      ) : null}
      {subSettings.map((entry, index) => (
        <View key={entry.title} style={styles.row}>
          <SettingButton
            testID={`entry-${depth}-${keyName(entry.title)}`}
            title={t(entry.title)}
            isArrowDisplayed
            onFocused={() => onEntryFocus?.(index)}
          />
        </View>
      ))}
    </FocusGroup>
  );
}

/** The pane column (TV): 50 to the right of the list that opened it. */
export function SettingDetails({ Component, depth }: { Component: Pane; depth: number }) {
  // The depth must be that of the list that opened the pane: with depth 1, moving left leads to
  // "subSettings1".
  return (
    <FocusGroup
      focusKey="settings-details"
      orientation="vertical"
      trapFocus
      nextFocusLeft={depth === 0 ? 'subSettings' : `subSettings${depth}`}
      testID="settings-details"
      style={[styles.column, { width: Ratio(COLUMN), marginLeft: Ratio(50 - (COLUMN - 405)) }]}
    >
      <Component />
    </FocusGroup>
  );
}

/**
 * Both phone routes share this shape and each reads only its own part, so every field is optional.
 */
type RouteParams = { subSettings?: SettingsEntry[]; ExtraComp?: Pane; Component?: Pane; title?: string };

/** Phones: the entries of one section (route "SubSettings"), its pane above them. */
export function SubSettingsRoute() {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const navigation = useNavigation<any>();
  const { user } = useUser();
  // Missing params give an empty list and no pane, so the screen still renders.
  const { subSettings = [], ExtraComp } = (useRoute().params ?? {}) as RouteParams;
  // A subtitle may be a function of the user. It runs on each render, so the text follows the
  // account the hook returns.
  const subtitleOf = (entry: SettingsEntry) =>
    typeof entry.subtitle === 'function' ? entry.subtitle(user) : entry.subtitle;
  return (
    <ScrollView
      testID="subsettings-screen"
      style={{ backgroundColor: theme.primaryDarkColor }}
      contentContainerStyle={styles.phoneList}
    >
      {ExtraComp ? <ExtraComp /> : null}
      {subSettings.map((entry) => (
        <SettingButton
          key={entry.title}
          testID={`entry-${keyName(entry.title)}`}
          title={t(entry.title)}
          setting={subtitleOf(entry)}
          showSettingBelow={entry.subtitle !== undefined}
          isArrowDisplayed={!entry.isDisabled}
          onPress={() => {
            // A disabled entry stays in the list without its arrow, and pressing it does nothing.
            if (entry.isDisabled) return;
            // A nested entry leads to this same route, so it needs push: navigate would reuse the
            // current screen with new params, and going back would skip the parent list.
            // SettingDetails is a different route, so navigate is enough there.
            if (isNested(entry))
              navigation.push('SubSettings', { subSettings: entry.Component, title: entry.title });
            else navigation.navigate('SettingDetails', { Component: entry.Component, title: entry.title });
          }}
        />
      ))}
    </ScrollView>
  );
}

/** Phones: one pane (route "SettingDetails"). */
export function SettingDetailsRoute() {
  const { theme } = useTheme();
  // Without a Component only the themed background is drawn.
  const { Component } = (useRoute().params ?? {}) as RouteParams;
  return (
    <View
      testID="settingdetails-screen"
      style={[styles.phonePane, { backgroundColor: theme.primaryDarkColor }]}
    >
      {Component ? <Component /> : null}
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads, while the inline Ratio calls above run
 * on every render.
 */
const styles = StyleSheet.create({
  column: { height: Ratio(720) },
  row: { marginBottom: Ratio(10) },
  phoneList: { padding: Ratio(16), gap: Ratio(10) },
  phonePane: { flex: 1, padding: Ratio(16) },
});
