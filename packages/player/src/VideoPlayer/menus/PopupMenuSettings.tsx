/*
 * Draws the player's settings popup on two levels: a main menu of options with their current
 * values, or the rows of the one list that is open. The local `list` state picks the level, and
 * the rows, the checked value, the setter and the panel height all follow from it. Choosing a row
 * writes its value to the player context and returns to the main menu, so the popup itself holds
 * no setting. The popup closes through a context flag, set by Back on the main menu or by a touch
 * outside.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@tellavo/platform/device';
import { Ratio } from '@tellavo/theme';
import { useBackHandler } from '@tellavo/platform/back/useBackHandler';
import {
  FocusGroup,
  Focusable,
  scaleAnimator,
  setFocus,
  type FocusContextValue,
} from '@tellavo/platform/focus';
import { t } from '@tellavo/platform/text';
import { usePlayerContext } from '../PlayerContext';
import { CheckboxIcon } from './CheckboxIcon';
import { OptionButton } from './OptionButton';
import { PopupFrame } from './PopupFrame';
import {
  qualityRows,
  qualityText,
  resizeModeRows,
  resizeModeText,
  speedRows,
  speedText,
  type SettingsListId,
  type SettingsRow,
} from './settingsLists';

/**
 * Row height before scaling. The row style and the panel height both use it, so a list's panel
 * grows in step with its rows.
 */
const ROW = 40;

/** Quality, speed and video mode of the running playback; choices last while the player is open. */
export function PopupMenuSettings(_props: { focusContext?: FocusContextValue }) {
  const ctx = usePlayerContext();
  const { theme } = useTheme();
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  // Null stands for the main menu.
  const [list, setList] = useState<SettingsListId | null>(null);
  // Used for a touch outside, which closes the whole popup even from an open list, unlike Back.
  const close = () => ctx.setIsSettingsMenuDisplayed(false);

  // Renewed with the open list, so that it is the newest handler: Back leaves a list first.
  useBackHandler(() => {
    if (list) setList(null);
    else ctx.setIsSettingsMenuDisplayed(false);
    // True on both levels marks the Back press as taken.
    return true;
  }, [list]);

  // A list that opens or closes takes the focus to its preferred row.
  useEffect(() => void setFocus('settings'), [list]);

  // Channels get no speed option in the main menu.
  const isChannel = ctx.data.contentType === 'channels';
  const rows: SettingsRow<number | string>[] =
    list === 'quality'
      ? qualityRows(ctx.qualities)
      : list === 'speed'
        ? speedRows(ctx.environment.playbackSpeeds)
        : list === 'resizeMode'
          ? resizeModeRows
          : [];
  // With no list open this falls through to the resize mode, but nothing reads it then, because
  // rows are drawn only for an open list.
  const current =
    list === 'quality' ? ctx.selectedQuality : list === 'speed' ? ctx.playbackSpeed : ctx.resizeMode;
  // The rows share one type for numbers and modes, so the open list is what tells which type
  // `row.value` has; each cast must match the list tested beside it.
  const choose = (row: SettingsRow<number | string>) => {
    if (list === 'quality') ctx.setSelectedQuality(row.value as number);
    else if (list === 'speed') ctx.setPlaybackSpeed(row.value as number);
    else if (list === 'resizeMode') ctx.setResizeMode(row.value as typeof ctx.resizeMode);
    // Only the list closes. The change of `list` also runs the focus effect again, and the main
    // menu then shows the new value.
    setList(null);
  };

  // Four speeds need 4 * 40 + 40 = 200 on a phone and 4 * 40 + 75 = 235 on TV; ten rows on TV
  // would need 475 and are cut to 320, and the rest scrolls. The phone limit is in window units,
  // so it is divided by `Ratio(1)` before the panel passes the height through `Ratio`.
  const height = list
    ? Math.min(rows.length * ROW + (isTV ? 75 : 40), isTV ? 320 : (windowHeight - 100) / Ratio(1))
    : 200;
  // Built on each render because it follows the window size: a phone 360 wide gets a panel of 336,
  // a window 800 wide gets 500.
  const panel = {
    // Narrow phones get the panel within the screen.
    width: isTV ? Ratio(270) : Math.min(500, windowWidth - 24),
    height: Ratio(height),
    borderRadius: Ratio(8),
    paddingTop: Ratio(20),
    paddingBottom: Ratio(10),
    alignItems: 'center' as const,
  };

  return (
    <PopupFrame
      focusKey="settings"
      onOutsideTouch={close}
      panelStyle={panel}

      testID="settings-popup"
    >
      {list === null ? (
        <FocusGroup orientation="vertical" style={styles.group}>
          {isTV && <Heading text={t('player.settingsBtn')} color={theme.selectedColor} />}
          <OptionButton
            testID="settings-quality"
            label={t('player.quality')}
            extraText={qualityText(ctx.selectedQuality, t)}
            focusOptions={{ hasPreferredFocus: true }}
            onOptionPress={() => setList('quality')}
          />
          {!isChannel && (
            <OptionButton
              testID="settings-speed"
              label={t('player.speed')}
              extraText={speedText(ctx.playbackSpeed, t)}
              onOptionPress={() => setList('speed')}
            />
          )}
          <OptionButton
            testID="settings-resizeMode"
            label={t('player.resizeMode')}
            extraText={resizeModeText(ctx.resizeMode, t)}
            onOptionPress={() => setList('resizeMode')}
          />
        </FocusGroup>
      ) : (
        <>
          {isTV && <Heading text={t(`player.${list}`)} color={theme.selectedColor} />}
          <FocusGroup orientation="vertical" style={styles.list} key={list}>
            <ScrollView showsVerticalScrollIndicator={false} testID={`settings-list-${list}`}>
              {rows.map((row, i) => {
                // Compared by value and not by position, since the context keeps the height, speed
                // or mode itself; -1 marks the Auto row.
                const checked = row.value === current;
                return (
                  <Focusable
                    key={`${row.index}`}
                    testID={`settings-row-${i}`}
                    focusOptions={{ hasPreferredFocus: i === 0, animator: scaleAnimator(1) }}
                    onPress={() => choose(row)}
                    style={styles.rowFrame}
                  >
                    {({ focused }) => (
                      <View
                        style={[
                          styles.row,
                          { backgroundColor: focused ? theme.selectedColor : 'transparent' },
                        ]}
                      >
                        <Text
                          numberOfLines={1}
                          style={[
                            styles.name,
                            { color: focused ? theme.selectedTextColor : theme.selectedColor },
                          ]}
                        >
                          {row.translated ? t(row.name) : row.name}
                        </Text>
                        {checked && (
                          <CheckboxIcon
                            testID={`settings-row-${i}-checked`}
                            fillColor={focused ? theme.PlayerMenuIconSelected : theme.secondaryTextColor}
                          />
                        )}
                      </View>
                    )}
                  </Focusable>
                );
              })}
            </ScrollView>
          </FocusGroup>
        </>
      )}
    </PopupFrame>
  );
}

/**
 * Shown on TV only: both places that use it test `isTV` first.
 */
function Heading({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Evaluated once when the module loads, so sizes that depend on the window belong in `panel`
 * instead.
 */
const styles = StyleSheet.create({
  group: { alignItems: 'center', gap: Ratio(4) },
  list: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: isTV ? 'center' : 'stretch',
    paddingHorizontal: isTV ? 0 : Ratio(20),
  },
  heading: {
    width: Ratio(230),
    height: Ratio(40),
    justifyContent: 'center',
    alignSelf: 'flex-start',
    marginLeft: Ratio(10),
  },
  headingText: { fontSize: Ratio(16), fontWeight: '600' },
  rowFrame: { borderRadius: Ratio(8) },
  row: {
    width: isTV ? Ratio(250) : undefined,
    alignSelf: isTV ? undefined : 'stretch',
    height: Ratio(ROW),
    borderRadius: Ratio(8),
    paddingHorizontal: Ratio(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { fontSize: Ratio(isTV ? 14 : 16) },
});
