/*
 * Lays out the shared interface components in their main variants, such as selected, disabled,
 * busy, small and locked, so each can be seen and pressed side by side. Most handlers just send a
 * short name to the log callback, usually the same text as the testID, which ties a press to the
 * element that caused it. A few pieces of local state let some samples react: the busy button, the
 * active group, the active entry and the loader. Nothing here reads or writes stored data.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Button, DescriptionButton, GroupButton, Loader, PressableIcon, Tile } from '@tellavo/ui';
import ProgressBar from '../../../packages/ui/src/ProgressBar';
import { FocusGroup } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { EntryToCategoryButton, IconButton, LogoContainer, MobileButton } from '@/components/SharedButtons';
import { IconSettings, SearchIcon, IconFavorite, IconAdd } from '@/components/AppImages';
import { Section } from './Section';

/**
 * One hour in milliseconds, the unit Date.now() uses. Half of it, 1,800,000, is taken off and
 * added to the current time to give the live tile a one-hour programme.
 */
const HOUR = 3_600_000;
/**
 * Read once when the module loads, not at each render, so the live tile keeps the same start and
 * end for the whole session. At load time the programme is exactly half over; thirty minutes later
 * it has reached its end.
 */
const now = Date.now();

/**
 * The tiles cover two ways of giving time. The live tile has real clock times for start and end,
 * while the small and episode tiles start at "0" and carry a separate progress value. There
 * 900,000 of 2,700,000 is one third watched, and 2,700,000 of 2,700,000 is a finished episode. The
 * lone progress bar covers the other end, with 0 of 5,400,000. The broken tile points at an
 * address meant to fail, to show how a tile looks without its picture.
 */
export function KitSection({ log }: { log: (text: string) => void }) {
  const { t } = useTranslation();
  // An index into the categories below, not an id. Starting at 1 shows the second group as active
  // from the first render, next to inactive ones.
  const [activeGroup, setActiveGroup] = useState(1);
  // Drives the activity indicator of a single button. No work stands behind it, so it stays on
  // until that button is pressed again.
  const [busy, setBusy] = useState(false);
  // The loader is rendered after the sections, outside any of them, and exists only while this is
  // true.
  const [showLoader, setShowLoader] = useState(false);
  // Belongs to the first entry row alone; the plain row below it has no active state and only
  // logs.
  const [entryActive, setEntryActive] = useState(false);
  // The long second name tests how a group button copes with text that does not fit. Each name is
  // also the React key, so the names must stay different from one another. The counts come from
  // the position, i * 12, which gives 0, 12, 24 and 36, so the zero case is on show as well.
  const categories = ['Sports', 'News and current affairs from everywhere', 'Kids', 'Documentaries'];

  return (
    <>
      <Section title="Button" testID="section-button">
        <FocusGroup
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: Ratio(10), flexShrink: 1, maxWidth: '100%' }}
          focusKey="buttons-row"
        >
          <Button testID="btn-normal" title={t('global.accept')} onPress={() => log('btn-normal')} isSmall />
          <Button
            testID="btn-active"
            title={t('global.manage')}
            isActive
            isSmall
            onPress={() => log('btn-active')}
          />
          <Button
            testID="btn-selected"
            title={t('global.yes')}
            isSelected
            isSmall
            onPress={() => log('btn-selected')}
          />
          <Button
            testID="btn-disabled"
            title={t('global.no')}
            isDisabled
            isSmall
            onPress={() => log('btn-disabled')}
          />
          <Button
            testID="btn-wide"
            title={t('screens.keyboardScreen.submit')}
            image={IconSettings}
            isRounded={false}
            style={{ button: { flexDirection: 'row' } }}
            onPress={() => log('btn-wide')}
          />
        </FocusGroup>
      </Section>
      <Section title="DescriptionButton" testID="section-description">
        <FocusGroup
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: Ratio(10), flexShrink: 1, maxWidth: '100%' }}
        >
          <DescriptionButton
            testID="desc-play"
            title={t('screens.keyboardScreen.submit')}
            onPress={() => log('desc-play')}
            style={{ container: { width: Ratio(180) } }}
          />
          <DescriptionButton
            testID="desc-selected"
            title={t('screens.AddCategory.button1')}
            isSelected
            noImage
            onPress={() => log('desc-selected')}
            style={{ container: { width: Ratio(180) } }}
          />
          <DescriptionButton
            testID="desc-busy"
            title={t('screens.SettingsScreen.updating')}
            displayActivityIndicator={busy}
            onPress={() => {
              // Flips the previous value, so the first press starts the indicator and the next one
              // stops it. The button is not disabled meanwhile, since otherwise it could not be
              // switched back.
              setBusy((b) => !b);
              log('desc-busy');
            }}
            style={{ container: { width: Ratio(180) } }}
          />
          <DescriptionButton
            testID="desc-disabled"
            title={t('screens.AddCategory.button2')}
            disabled
            onPress={() => log('desc-disabled')}
            style={{ container: { width: Ratio(180) } }}
          />
        </FocusGroup>
      </Section>
      <Section title="PressableIcon / IconButton" testID="section-icons">
        <FocusGroup style={{ flexDirection: 'row', gap: Ratio(10), alignItems: 'flex-start' }}>
          <PressableIcon
            testID="picon-search"
            source={SearchIcon}
            name={t('global.close')}
            onPress={() => log('picon-search')}
            iconColor="#A9A8AD"
          />
          <PressableIcon
            testID="picon-selected"
            source={IconFavorite}
            name={t('global.more')}
            isSelected
            onPress={() => log('picon-selected')}
          />
          <IconButton
            testID="ibtn-settings"
            source={IconSettings}
            title={t('screens.SettingsScreen.settings')}
            onPress={() => log('ibtn-settings')}
          />
          <IconButton
            testID="ibtn-expanding"
            source={IconAdd}
            title={t('global.accept')}
            isExpanding
            showNotification
            onPress={() => log('ibtn-expanding')}
          />
          <IconButton
            testID="ibtn-disabled"
            source={IconAdd}
            title={t('global.accept')}
            disabled
            onPress={() => log('ibtn-disabled')}
          />
        </FocusGroup>
      </Section>
      <Section title="GroupButton" testID="section-group">
        <FocusGroup orientation="vertical" focusKey="left-navigation" style={{ gap: Ratio(4) }}>
          {categories.map((c, i) => (
            <GroupButton
              key={c}
              testID={`group-${i}`}
              title={c}
              count={i * 12}
              isActive={activeGroup === i}
              onPress={() => {
                // Storing one index keeps exactly one group active: choosing a new one clears the
                // old. A long press only logs and leaves the choice alone. The season buttons
                // further down take no part in this, as season 1 is fixed as active.
                setActiveGroup(i);
                log(`group-${i}`);
              }}
              onLongPress={() => log(`group-long-${i}`)}
            />
          ))}
        </FocusGroup>
        <FocusGroup orientation="horizontal" style={{ flexDirection: 'row', gap: Ratio(4) }}>
          {[1, 2, 3].map((s) => (
            <GroupButton
              key={s}
              testID={`season-${s}`}
              title={`S${s}`}
              isSeriesSeason
              count={10}
              type={t('screens.SeriesDetails.episodes')}
              isActive={s === 1}
            />
          ))}
        </FocusGroup>
      </Section>
      <Section title="Tile" testID="section-tile">
        <FocusGroup
          focusKey="content-grid"
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: Ratio(8), flexShrink: 1, maxWidth: '100%' }}
        >
          <Tile
            testID="tile-live"
            title="Channel One HD with a long name that scrolls"
            epgTitle="Evening news"
            start={now - HOUR / 2}
            end={now + HOUR / 2}
            onPress={() => log('tile-live')}
            onLongPressIn={() => log('tile-long')}
          />
          <Tile
            testID="tile-small"
            size="small"
            start="0"
            end={2_700_000}
            progress={900_000}
            translations={{ left: t('components.tile.left') }}
            onPress={() => log('tile-small')}
          />
          <Tile
            testID="tile-episode"
            isSeriesEpisodes
            title="S1 E2 · The return"
            start="0"
            end={2_700_000}
            progress={2_700_000}
            imdb_rating="7.84"
            onPress={() => log('tile-episode')}
          />
          <Tile
            testID="tile-vertical"
            type="vertical"
            title="A film"
            secondaryText="Drama"
            imdb_rating={8.1}
            onPress={() => log('tile-vertical')}
          />
          <Tile
            testID="tile-locked"
            type="vertical"
            size="small"
            title="Locked"
            isParentalLocked
            onPress={() => log('tile-locked')}
          />
          <Tile
            testID="tile-broken"
            type="vertical"
            size="small"
            title="Broken picture"
            backdrop="http://127.0.0.1:9/missing.png"
            noGradient
            onPress={() => log('tile-broken')}
          />
        </FocusGroup>
        <View
          style={{
            justifyContent: 'center',
            backgroundColor: '#000',
            padding: Ratio(6),
            borderRadius: Ratio(4),
          }}
        >
          <ProgressBar
            start="0"
            end={5_400_000}
            progress={0}
            size="small"
            leftTranslation={t('components.tile.left')}
          />
        </View>
      </Section>
      <Section title="EntryToCategoryButton / MobileButton / Loader / Logo" testID="section-rows">
        <View style={{ width: Ratio(320) }}>
          <EntryToCategoryButton
            testID="entry-series"
            title="Breaking series"
            description="tvg-id.series"
            table="series"
            isActive={entryActive}
            onPress={() => {
              // Toggles on each press, so both looks of the row can be seen in turn; the log line
              // is the same for either direction.
              setEntryActive((a) => !a);
              log('entry-series');
            }}
          />
          <EntryToCategoryButton
            testID="entry-plain"
            title="No logo row"
            showLogo={false}
            onPress={() => log('entry-plain')}
          />
        </View>
        <View style={{ width: Ratio(260) }}>
          <MobileButton
            testID="mobile-btn"
            title="Sports"
            contentCount={42}
            table="channels"
            background="gray"
            showArrow
            activeCategory="Sports"
            onPress={() => log('mobile-btn')}
          />
        </View>
        <FocusGroup style={{ flexDirection: 'row', gap: Ratio(10) }}>
          <Button
            testID="btn-loader"
            title={t('global.loading')}
            isSmall
            onPress={() => {
              // Mounts the loader at once, while the line below plans its removal.
              setShowLoader(true);
              // This timer is what takes the loader away, 1500 ms after the press; the loader is
              // given no callback to close itself.
              setTimeout(() => setShowLoader(false), 1500);
            }}
          />
        </FocusGroup>
        <View style={{ width: Ratio(120), height: Ratio(100) }}>
          <LogoContainer
            imageStyle={{ width: Ratio(48), height: Ratio(42) }}
            containerStyle={{ paddingVertical: 0 }}
          />
        </View>
      </Section>
      {showLoader ? <Loader /> : null}
    </>
  );
}
