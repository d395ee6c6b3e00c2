/*
 * Lays out a gallery of setting rows, filter buttons, a bottom sheet selector and modal panels,
 * with local state standing behind them. Presses and closes are reported as short texts through
 * the log callback, so whoever renders the gallery can follow what happened. The rows hold no
 * value of their own here: a handler updates the state, and the new value returns to the control
 * as a prop. Overlays open when a button sets their state and go away when their close callback
 * resets it.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Button } from '@tellavo/ui';
import { FocusGroup } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { BottomSheetSelectorComp, ComponentPortalWrapper, SafeAreaProvider } from '@/components/Selectors';
import { FindContentModal, LargeTextPreview, ProfileAvatar, type FoundRow } from '@/components/panels';
import { CheckboxButton, FilterSettingButton, ParametersButton, RadioButton, SettingButton } from '.';

/**
 * The name is both the text shown and the value compared for selection, so names have to stay
 * distinct for one row to be marked. The locale only goes into the log.
 */
const LANGUAGES = [
  { name: 'English (EN)', locale: 'en' },
  { name: 'Français (FR)', locale: 'fr' },
  { name: 'Deutsch (DE)', locale: 'de' },
  { name: 'Nederlands (NL)', locale: 'nl' },
];
/**
 * Translation keys, also used as React keys, so they must differ from each other. The sort state
 * is an index into this list.
 */
const SORTS = [
  'components.filter.title',
  'components.filter.titleReverse',
  'components.filter.playlistDefault',
];
/**
 * Thirty numbered sentences in one string, long enough to give the preview something to scroll.
 */
const PLOT = Array.from({ length: 30 }, (_, i) => `Line ${i + 1} of a long plot that needs scrolling.`).join(
  ' ',
);

/**
 * Builds a row with just the fields listed, hence the cast through unknown. Titles are all alike,
 * so the category and prefix tell rows apart: index 1 gives EN and Category 2, index 2 no prefix
 * and Category 3. The searched content uses -1, which gives Category 0 and, since -1 % 2 is -1 and
 * truthy, the prefix EN.
 */
const fakeRow = (i: number, locked = false) =>
  ({
    id: `found-${i}`,
    table: 'movies',
    title: 'Heat',
    prefix: i % 2 ? 'EN' : null,
    logo: '',
    category: `Category ${i + 1}`,
    hasParentalLock: locked,
  }) as unknown as FoundRow;

/**
 * Puts a small caption above a group of controls and a margin below it.
 */
function Block({ title, children }: { title: string; children: React.ReactNode }) {
  const { theme } = useTheme();
  return (
    <View style={{ marginBottom: Ratio(18) }}>
      <Text style={{ color: theme.secondaryTextColor, fontSize: Ratio(12), marginBottom: Ratio(6) }}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The option rows, selectors and panels as the gallery shows them (dev and e2e builds only). */
export function ControlsDemo({ log }: { log: (text: string) => void }) {
  const { t } = useTranslation();
  // One index for all three sort rows, so choosing one unmarks the others; both filter buttons
  // show its translated label too.
  const [sort, setSort] = useState(0);
  const [ampm, setAmpm] = useState(false);
  const [checked, setChecked] = useState(false);
  const [radio, setRadio] = useState(false);
  // Separate flags, because the two filter buttons are drawn in different focus groups and can be
  // open together.
  const [showFilter, setShowFilter] = useState(false);
  const [inlineFilter, setInlineFilter] = useState(false);
  // Has to equal a name in LANGUAGES, or the selector opens with no row marked.
  const [lang, setLang] = useState('English (EN)');
  const [sheet, setSheet] = useState(false);
  const [preview, setPreview] = useState(false);
  // Null means closed, and a number is how many rows the search will return. Zero is an open panel
  // with no results, so the render test compares with null instead of relying on truthiness. With
  // 3 the search yields found-0 to found-2, and found-1 is the locked one.
  const [find, setFind] = useState<number | null>(null);

  return (
    <SafeAreaProvider>
      <Block title="SettingsButton">
        <FocusGroup focusKey="controls-settings" style={{ gap: Ratio(8) }}>
          <SettingButton
            testID="setting-lang"
            title={t('screens.SettingsScreen.option')}
            setting={lang}
            isArrowDisplayed
            focusOptions={{ focusKey: 'setting-lang' }}
            onPress={() => log('setting-lang')}
          />
          <SettingButton
            testID="setting-ampm"
            title={t('screens.SettingsScreen.timeFormat')}
            setting=""
            isSwitchDisplayed
            switchValue={ampm}
            focusOptions={{ focusKey: 'setting-ampm' }}
            onPress={(value) => {
              // The handler may be called with the new switch value or with none, in which case
              // the state is flipped. ?? is needed rather than ||: an explicit false while ampm is
              // false must stay false, not turn into true.
              const next = value ?? !ampm;
              setAmpm(next);
              // Logs next because ampm in this closure still holds the value from before the
              // press.
              log(`setting-ampm ${next}`);
            }}
          />
          <SettingButton
            testID="setting-busy"
            title={t('screens.SettingsScreen.manualContentUpdate')}
            setting="…"
            isArrowDisplayed
            disabled
            focusOptions={{ focusKey: 'setting-busy' }}
            onPress={() => log('setting-busy')}
          />
        </FocusGroup>
      </Block>
      <Block title="ParametersButton">
        <FocusGroup focusKey="controls-params" style={{ gap: Ratio(6) }}>
          {SORTS.map((key, i) => (
            <ParametersButton
              key={key}
              testID={`param-${i}`}
              title={t(key)}
              isSelected={sort === i}
              type={i === 2 ? 'switch' : 'radio'}
              focusOptions={{ focusKey: `param-${i}` }}
              onPress={() => {
                // Pressing the marked row again keeps it marked, also for the third row, which is
                // drawn as a switch.
                setSort(i);
                log(`param-${i}`);
              }}
            />
          ))}
        </FocusGroup>
      </Block>
      <Block title="FilterSettingsButton, CheckboxButton, RadioButton">
        <FocusGroup focusKey="controls-misc" style={{ gap: Ratio(6), maxWidth: Ratio(420) }}>
          <Button
            testID="show-filter"
            isSmall
            title={t('components.filter.title')}
            onPress={() => setShowFilter((s) => !s)}
          />
          <Button
            testID="show-filter-inline"
            isSmall
            title={t('components.filter.titleReverse')}
            onPress={() => setInlineFilter((s) => !s)}
          />
          {/* Drawn into the group of the button that opened it: it must still take the focus. */}
          {inlineFilter ? (
            <FilterSettingButton
              testID="filter-inline"
              title={t('components.filter.titleReverse')}
              setting={t(SORTS[sort])}
              onPress={() => log('filter-inline')}
            />
          ) : null}
          <CheckboxButton
            testID="checkbox-row"
            title="Sports"
            isSelected={checked}
            onPress={() => {
              // The updater form flips the latest value, even if two presses land before a render.
              setChecked((c) => !c);
              log('checkbox-row');
            }}
          />
          <RadioButton
            testID="radio-row"
            title="Radio"
            isSelected={radio}
            onPress={() => {
              // Unlike a usual radio choice, a second press clears this one, since the caller
              // simply toggles it.
              setRadio((r) => !r);
              log('radio-row');
            }}
          />
        </FocusGroup>
        {/* Its own group, like the sort menu it belongs to. */}
        <FocusGroup focusKey="controls-filter">
          {showFilter ? (
            <FilterSettingButton
              testID="filter-setting"
              title={t('components.filter.title')}
              setting={t(SORTS[sort])}
              isArrowDisplayed
              onPress={() => log('filter-setting')}
            />
          ) : null}
        </FocusGroup>
      </Block>
      <Block title="Selector and panels">
        <FocusGroup
          focusKey="controls-panels"
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: Ratio(10) }}
        >
          <Button testID="open-selector" isSmall title={lang} onPress={() => setSheet(true)} />
          <Button testID="open-preview" isSmall title="Plot" onPress={() => setPreview(true)} />
          <Button testID="open-find-3" isSmall title="Find 3" onPress={() => setFind(3)} />
          <Button testID="open-find-9" isSmall title="Find 9" onPress={() => setFind(9)} />
          <Button testID="open-find-0" isSmall title="Find 0" onPress={() => setFind(0)} />
        </FocusGroup>
        <View style={{ flexDirection: 'row', gap: Ratio(20), marginTop: Ratio(10) }}>
          <ProfileAvatar testID="avatar-new" name="New" newProfile isFocusable={false} />
          <ProfileAvatar testID="avatar-zoe" name="Zoe" isEditing isFocusable={false} />
        </View>
      </Block>
      <BottomSheetSelectorComp
        items={LANGUAGES}
        selectedItem={lang}
        isShown={sheet}
        onSelect={(item) => {
          // Moves the mark and renames the button that opens the selector. The sheet stays open,
          // because sheet is not touched here.
          setLang(item.name);
          log(`select ${item.locale}`);
        }}
        onClose={() => {
          // Needed for the sheet to go away after a backdrop press, which only asks for it; the
          // selector closes once isShown turns false.
          setSheet(false);
          log('selector-close');
        }}
      />
      <ComponentPortalWrapper wrapTV>
        {preview ? (
          <LargeTextPreview
            header="Plot"
            text={PLOT}
            onRequestClose={() => {
              // Takes the preview out of the tree, so opening it again mounts a new one.
              setPreview(false);
              log('preview-close');
            }}
          />
        ) : null}
        {find !== null ? (
          <FindContentModal
            content={fakeRow(-1)}
            find={async () => Array.from({ length: find }, (_, i) => fakeRow(i, i === 1))}
            onSelect={(row) => log(`found ${row.id}`)}
            onClose={() => {
              // The only place that resets find; choosing a row just logs its id.
              setFind(null);
              log('find-close');
            }}
          />
        ) : null}
      </ComponentPortalWrapper>
    </SafeAreaProvider>
  );
}
