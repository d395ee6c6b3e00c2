import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { PressableIcon } from '@tellavo/ui';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@tellavo/platform/device';
import { Focusable, type FocusContextValue } from '@tellavo/platform/focus';
import { isPictureInPictureSupported } from '@tellavo/platform/pip';
import { Ratio } from '@tellavo/theme';
import { t } from '@tellavo/platform/text';
import { usePlayerContext } from '../PlayerContext';
import { PlayerIcons } from '../icons/PlayerIcons';
import { checkCastServices } from '../controls/slots/castServices';

export interface PlayerButtonProps {
  onPress?: () => void;
  focusContext?: FocusContextValue;
  iconColor?: string;
}

const WHITE = '#fff';

/** What a screen reader says for the buttons that show no name of their own. */
const SPOKEN: Record<string, string> = {
  'player-back-btn': 'a11y.back',
  'player-cancel-btn': 'a11y.close',
  'player-cast-btn': 'a11y.cast',
  'player-fast-forward-btn': 'a11y.fastForward',
  'player-forward-next-btn': 'a11y.next',
  'player-fullscreen-btn': 'a11y.fullScreen',
  'player-pip-btn': 'a11y.pictureInPicture',
  'player-play-btn': 'a11y.play',
  'player-pause-btn': 'a11y.pause',
  'player-repeat-rewind-btn': 'a11y.previous',
  'player-rewind-btn': 'a11y.rewind',
};

/** A player icon button: static colours (the same in both themes), the label on TV while focused. */
function IconButton(
  props: PlayerButtonProps & {
    source: Parameters<typeof PressableIcon>[0]['source'];
    focusKey?: string;
    name?: string;
    isSelected?: boolean;
    hitSlop?: number;
    testID: string;
  },
) {
  return (
    <PressableIcon
      source={props.source}
      focusKey={props.focusKey}
      name={props.name}
      accessibilityLabel={props.name || (SPOKEN[props.testID] ? t(SPOKEN[props.testID]) : undefined)}
      onPress={props.onPress}
      isSelected={props.isSelected}
      iconColor={props.iconColor ?? WHITE}
      hitSlop={props.hitSlop}
      isThemed={false}
      resizeMode="contain"
      focusContext={props.focusContext}
      testID={props.testID}
    />
  );
}

/** Draws nothing: the platform offers no AirPlay here. */
export function AirplayButton(_props: PlayerButtonProps) {
  return null;
}

/** Opens the audio and subtitles popup; absent while the item has neither kind of track. */
export function AudioSubtitlesButton(props: PlayerButtonProps) {
  const {
    subtitles,
    audios,
    isSubtitlesMenuDisplayed,
    setIsSubtitlesMenuDisplayed,
    lastPlayerButtonPressed,
  } = usePlayerContext();
  if (!subtitles?.length && !audios?.length) return null;
  return (
    <IconButton
      {...props}
      source={PlayerIcons.AudioIcon}
      focusKey="primary-audio-btn"
      name={t('player.audioSubtitlesBtn')}
      isSelected={isSubtitlesMenuDisplayed}
      onPress={() => {
        // The popup closes back onto this button, and so does every later return of the focus.
        lastPlayerButtonPressed.current = 'primary-audio-btn';
        setIsSubtitlesMenuDisplayed?.(true);
      }}
      testID="player-audio-btn"
    />
  );
}

export function BackButton(props: PlayerButtonProps) {
  return <IconButton {...props} source={PlayerIcons.BackIcon} hitSlop={10} testID="player-back-btn" />;
}

export function CancelButton(props: PlayerButtonProps & { focusKey?: string }) {
  return <IconButton {...props} source={PlayerIcons.CancelIcon} testID="player-cancel-btn" />;
}

/** Opens the cast device menu; each fresh draw checks the device's cast services once. */
export function CastButton(props: PlayerButtonProps) {
  const { setIsDeviceMenuDisplayed } = usePlayerContext();
  useEffect(() => {
    void checkCastServices();
  }, []);
  return (
    <IconButton
      {...props}
      source={PlayerIcons.ChromecastIcon}
      onPress={() => setIsDeviceMenuDisplayed?.(true)}
      testID="player-cast-btn"
    />
  );
}

export interface ZapperItem {
  title?: string;
  logo?: string;
}

/** A neighbouring channel's logo tile with its title; keeps its place while there is no item. */
export function ChannelZapper(props: PlayerButtonProps & { item?: ZapperItem; testID?: string }) {
  const { staticColors } = useTheme();
  const [failed, setFailed] = useState(false);
  const logo = props.item?.logo;
  useEffect(() => setFailed(false), [logo]);
  const frame = isTV ? { w: 96, h: 66 } : { w: 84, h: 58 };
  const image = isTV ? { w: 90, h: 60 } : { w: 78, h: 52 };
  const box = { width: Ratio(frame.w), minHeight: Ratio(frame.h) };
  if (!props.item) return <View style={box} testID={props.testID ? `${props.testID}-empty` : undefined} />;
  const source = logo && !failed ? { uri: logo } : PlayerIcons.HorizontalGridPlaceholder;
  return (
    <View style={[styles.zapper, { width: Ratio(frame.w + 24) }]}>
      <Focusable
        focusContext={props.focusContext}
        onPress={props.onPress}
        accessibilityLabel={props.item.title}
        testID={props.testID}
      >
        {({ focused }) => (
          <View
            style={[
              styles.zapperFrame,
              { width: Ratio(frame.w), height: Ratio(frame.h) },
              { borderColor: focused ? staticColors.selectedColor : 'transparent' },
            ]}
          >
            <Image
              source={source}
              onError={() => setFailed(true)}
              resizeMode="cover"
              style={{ width: Ratio(image.w), height: Ratio(image.h) }}
            />
          </View>
        )}
      </Focusable>
      <Text
        numberOfLines={3}
        style={styles.zapperTitle}
        testID={props.testID ? `${props.testID}-title` : undefined}
      >
        {props.item.title ?? ''}
      </Text>
    </View>
  );
}

/** Never shown in this system (no external-player operation reaches it). */
export function ExternalButton(props: PlayerButtonProps & { isActive?: boolean }) {
  return (
    <IconButton
      {...props}
      source={PlayerIcons.ExternalPlayerIcon}
      focusKey="external-btn"
      name={t('player.externalBtn')}
      testID="player-external-btn"
    />
  );
}

export function FastForwardButton(props: PlayerButtonProps) {
  return (
    <IconButton
      {...props}
      source={PlayerIcons.FastForwardIcon}
      focusKey="fast-forward-btn"
      testID="player-fast-forward-btn"
    />
  );
}

export function FavoriteButton(props: PlayerButtonProps & { isActive?: boolean }) {
  return (
    <IconButton
      {...props}
      source={props.isActive ? PlayerIcons.FavoriteIcon : PlayerIcons.NotFavoriteIcon}
      focusKey="favorite-btn"
      name={t('player.favoritesBtn')}
      testID={props.isActive ? 'player-favorite-btn-on' : 'player-favorite-btn'}
    />
  );
}

export function ForwardNext(props: PlayerButtonProps) {
  return (
    <IconButton
      {...props}
      source={PlayerIcons.ForwardNextIcon}
      focusKey="forward-next-btn"
      testID="player-forward-next-btn"
    />
  );
}

export function FullScreenButton(props: PlayerButtonProps) {
  return <IconButton {...props} source={PlayerIcons.FullScreenIcon} testID="player-fullscreen-btn" />;
}

/** Opens the mini guide. */
export function MenuButton(props: PlayerButtonProps) {
  const { setIsListMenuDisplayed } = usePlayerContext();
  return (
    <IconButton
      {...props}
      iconColor={props.iconColor ?? WHITE}
      source={PlayerIcons.MenuIcon}
      focusKey="player-menu-btn"
      name={t('player.listBtn')}
      onPress={() => setIsListMenuDisplayed?.(true)}
      testID="player-menu-btn"
    />
  );
}

/** Picture-in-picture through the system video view; absent where the platform has none. */
export function PiPButton(props: PlayerButtonProps) {
  const { videoPlayerRef } = usePlayerContext();
  if (!isPictureInPictureSupported()) return null;
  return (
    <IconButton
      {...props}
      source={PlayerIcons.PIPIcon}
      onPress={() => videoPlayerRef.current?.enterPictureInPicture?.()}
      testID="player-pip-btn"
    />
  );
}

export function PlayPauseButton(props: PlayerButtonProps) {
  const { isPaused } = usePlayerContext();
  return (
    <IconButton
      {...props}
      source={isPaused ? PlayerIcons.PlayIcon : PlayerIcons.PauseIcon}
      focusKey="play-pause-btn"
      testID={isPaused ? 'player-play-btn' : 'player-pause-btn'}
    />
  );
}

export function RepeatRewind(props: PlayerButtonProps) {
  return <IconButton {...props} source={PlayerIcons.RewindPreviousIcon} testID="player-repeat-rewind-btn" />;
}

export function RewindButton(props: PlayerButtonProps) {
  return (
    <IconButton {...props} source={PlayerIcons.RewindIcon} focusKey="rewind-btn" testID="player-rewind-btn" />
  );
}

/** Opens the settings popup; selected while it is open. */
export function SettingsButton(props: PlayerButtonProps) {
  const { isSettingsMenuDisplayed, setIsSettingsMenuDisplayed, lastPlayerButtonPressed } = usePlayerContext();
  return (
    <IconButton
      {...props}
      source={PlayerIcons.SettingsIcon}
      focusKey="primary-settings-btn"
      name={t('player.settingsBtn')}
      isSelected={isSettingsMenuDisplayed}
      onPress={() => {
        lastPlayerButtonPressed.current = 'primary-settings-btn';
        setIsSettingsMenuDisplayed?.(true);
      }}
      testID="player-settings-btn"
    />
  );
}

/** The player's button family by name. */
export const PlayerButtons = {
  AirplayButton,
  AudioSubtitlesButton,
  BackButton,
  CancelButton,
  CastButton,
  ChannelZapper,
  ExternalButton,
  FastForwardButton,
  FavoriteButton,
  ForwardNext,
  FullScreenButton,
  MenuButton,
  PiPButton,
  PlayPauseButton,
  RepeatRewind,
  RewindButton,
  SettingsButton,
};

const styles = StyleSheet.create({
  zapper: { alignItems: 'center' },
  zapperFrame: {
    borderWidth: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  zapperTitle: {
    color: '#fff',
    marginTop: Ratio(6),
    fontSize: Ratio(isTV ? 11 : 12),
    textAlign: 'center',
  },
});
