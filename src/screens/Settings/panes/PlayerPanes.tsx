/*
 * Panes for the video player's defaults, plus the list that tells the settings screen which of
 * them to offer. Engine, speed, quality and resize mode share one hook that reads a key from
 * AsyncStorage as text and writes a choice back, and each pane turns that text into the value its
 * ChoicePane marks. The zapping pane keeps its flag in the default profile instead, and the
 * external player's choice lives in the shared data context with a copy in AsyncStorage.
 * ExternalPlayer is exported on its own and is not part of the list that Player returns.
 */
import { useEffect, useState, type ComponentType } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useTranslation } from 'react-i18next';
import { isTV } from '@/platform/device';
import type { FocusContextValue } from '@/platform/focus';
import { useData } from '@/components/DataProvider';
import { PlayerName, PlayerSettingKey } from '@/store/constants/player';
import { Profile } from '@/store/models';
import { capturePlayerEngineChange } from '@/store/analytics';
import { ChoicePane, type Choice } from './ChoicePane';

type PaneProps = { focusContext?: FocusContextValue };

/**
 * Labels are translation keys here and go through t when rendered; the values are what gets
 * stored.
 */
export const RESIZE_MODE = [
  { label: 'screens.SettingsScreen.contain', value: 'contain' },
  { label: 'screens.SettingsScreen.cover', value: 'cover' },
  { label: 'screens.SettingsScreen.stretch', value: 'stretch' },
] as const;

/**
 * These labels are shown as they stand, without a pass through t.
 */
const ENGINES: Choice<string>[] = [
  { label: 'Media3 ExoPlayer', value: 'exo' },
  { label: 'VLC Media Player', value: 'vlc' },
];
const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
/**
 * -1 is the automatic choice; the others get a 'p' suffix, so 720 reads '720p'.
 */
const QUALITIES = [-1, 1080, 720, 480, 360, 240] as const;

/**
 * Translation keys and plain product names are mixed, and ExternalPlayer sends both through t. By
 * default i18next returns a key it cannot find unchanged, so 'Vimu' stays 'Vimu'.
 */
export const TV_PLAYERS = [
  { label: 'screens.SettingsScreen.defaultPlayer', value: PlayerName.SYSTEM },
  { label: 'VLC Media Player', value: 'org.videolan.vlc' },
  { label: 'Vimu', value: 'net.gtvbox.videoplayer' },
  { label: 'screens.SettingsScreen.systemSelect', value: PlayerName.CHOICE },
];
export const PHONE_PLAYERS = [
  { label: 'screens.SettingsScreen.defaultPlayer', value: PlayerName.SYSTEM },
  { label: 'VLC Media Player', value: 'org.videolan.vlc' },
  { label: 'VPlayer', value: 'com.devmeca.vplayer' },
  { label: 'Vimu', value: 'net.gtvbox.videoplayer' },
  { label: 'CoCoPlayer', value: 'top.cocoteam.cocoplayer' },
  { label: 'XPlayer', value: 'video.player.videoplayer' },
  { label: 'screens.SettingsScreen.systemSelect', value: PlayerName.CHOICE },
];

/** The stored text of a key (undefined until read, null when unset). */
function useStored(key: string): [string | null | undefined, (value: string) => Promise<void>] {
  // The difference between undefined and null matters: the first lets a pane mark nothing while
  // the read runs, the second lets it fall back to its default.
  const [value, setValue] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    // A failed read counts as unset, so the pane shows its default instead of staying in the
    // unread state.
    AsyncStorage.getItem(key)
      .then((v) => alive && setValue(v))
      .catch(() => alive && setValue(null));
    return () => {
      alive = false;
    };
  }, [key]);
  // The value shown moves only after the store has taken it.
  const store = async (next: string) => {
    // A rejected write leaves the shown value alone and passes the rejection on to the caller.
    await AsyncStorage.setItem(key, next);
    setValue(next);
  };
  return [value, store];
}

export function PlayerEngine({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  // No engine is marked until the read ends; an unset key then marks 'exo'.
  const [stored, store] = useStored(PlayerSettingKey.engine);
  return (
    <ChoicePane
      testID="pane-engine"
      header={t('screens.SettingsScreen.playerEngine')}
      choices={ENGINES}
      selected={stored === undefined ? undefined : (stored ?? 'exo')}
      onSelect={(v) => {
        capturePlayerEngineChange({ engine: v });
        return store(v);
      }}
      focusContext={focusContext}
    />
  );
}

export function PlayerSpeed({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const [stored, store] = useStored(PlayerSettingKey.speed);
  // The store holds text: '1.25' becomes 1.25, while an unset or still unread key gives 1, the
  // normal speed.
  const speed = stored ? Number(stored) : 1;
  // Text that is no number gives NaN; the header then reads 1x rather than NaNx.
  const shown = Number.isFinite(speed) ? speed : 1;
  return (
    <ChoicePane
      testID="pane-speed"
      header={`${t('screens.SettingsScreen.playerSpeed')} ${shown}x`}
      choices={SPEEDS.map((v) => ({
        label: v === 1 ? t('screens.SettingsScreen.normal') : `${v}x`,
        value: v,
      }))}
      selected={stored === undefined ? undefined : speed}
      onSelect={(v) => store(String(v))}
      focusContext={focusContext}
    />
  );
}

/** Without a stored preference no row is marked: the player applies none until one is chosen. */
export function VideoPlayerQuality({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const [stored, store] = useStored(PlayerSettingKey.quality);
  // '720' gives 720 and a header ending in '720p'; '-1' gives -1 and a header ending in the
  // translated automatic label.
  const quality = stored ? Number(stored) : undefined;
  const label = (v: number) => (v === -1 ? t('screens.SettingsScreen.auto') : `${v}p`);
  return (
    <ChoicePane
      testID="pane-quality"
      header={
        quality === undefined
          ? t('screens.SettingsScreen.playerQuality')
          : `${t('screens.SettingsScreen.playerQuality')} ${label(quality)}`
      }
      choices={QUALITIES.map((v) => ({ label: label(v), value: v }))}
      selected={quality}
      onSelect={(v) => store(String(v))}
      focusContext={focusContext}
    />
  );
}

export function VideoMode({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const [stored, store] = useStored(PlayerSettingKey.resizeMode);
  // Undefined has to pass through here, or 'contain' would be marked briefly before a stored
  // 'cover' is read.
  const mode = stored === undefined ? undefined : (stored ?? 'contain');
  // A stored mode outside RESIZE_MODE finds no entry; the header then ends after the colon instead
  // of failing on a missing label.
  const known = RESIZE_MODE.find((m) => m.value === mode);
  return (
    <ChoicePane
      testID="pane-mode"
      header={`${t('screens.SettingsScreen.playerResizeMode')}: ${known ? t(known.label) : ''}`}
      choices={RESIZE_MODE.map((m) => ({ label: t(m.label), value: m.value as string }))}
      selected={mode ?? undefined}
      onSelect={(v) => store(v)}
      focusContext={focusContext}
    />
  );
}

export function Zapping({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const [enabled, setEnabled] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    // A missing profile or a failed lookup ends as false, which marks the disabled row.
    Profile.getDefaultProfileSafe()
      .then((p) => alive && setEnabled(!!p?.enableShowlessZapping))
      .catch(() => alive && setEnabled(false));
    return () => {
      alive = false;
    };
  }, []);
  // This return stands after the hooks because React needs the same hooks in the same order on
  // each render.
  if (!isTV) return null;
  return (
    <ChoicePane
      testID="pane-zapping"
      header={`${t('screens.SettingsScreen.showlessZappingOptionsTitle')}\n${t('screens.SettingsScreen.ZappingExplanation')}`}
      choices={[
        { label: t('screens.SettingsScreen.enableShowlessZapping'), value: true },
        { label: t('screens.SettingsScreen.disableShowlessZapping'), value: false },
      ]}
      selected={enabled}
      onSelect={async (v) => {
        // Choosing the marked row again writes nothing.
        if (v === enabled) return;
        // The profile is written before the mark moves; if the write rejects, the old row stays
        // marked.
        await Profile.setShowlessZapping(v);
        setEnabled(v);
      }}
      focusContext={focusContext}
    />
  );
}

export function ExternalPlayer({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const { externalPlayer, setExternalPlayer } = useData();
  const list = isTV ? TV_PLAYERS : PHONE_PLAYERS;
  return (
    <ChoicePane
      testID="pane-external"
      header={t('screens.SettingsScreen.players')}
      choices={list.map((p) => ({ label: t(p.label), value: p.value as string }))}
      selected={externalPlayer}
      onSelect={async (v) => {
        // The write comes before the context update, so a rejected write leaves externalPlayer in
        // the context unchanged.
        await AsyncStorage.setItem('externalPlayer', v);
        setExternalPlayer(v);
      }}
      focusContext={focusContext}
    />
  );
}

/**
 * The title is a translation key, not text ready to show.
 */
export interface PaneEntry {
  title: string;
  Component: ComponentType<PaneProps>;
}

/** The player-default entries, in the order the settings list shows them (zapping on TV only). */
export function Player(): PaneEntry[] {
  return [
    { title: 'screens.SettingsScreen.playerEngine', Component: PlayerEngine },
    { title: 'screens.SettingsScreen.playerSpeed', Component: PlayerSpeed },
    { title: 'screens.SettingsScreen.playerQuality', Component: VideoPlayerQuality },
    ...(isTV ? [{ title: 'screens.SettingsScreen.videoPlayer', Component: Zapping }] : []),
    { title: 'screens.SettingsScreen.playerResizeMode', Component: VideoMode },
  ];
}
