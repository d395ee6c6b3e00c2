import type { ComponentType } from 'react';
import type { FocusContextValue } from '@/platform/focus';
import { Player, ExternalPlayer } from './panes/PlayerPanes';
import { Language, Theme } from './panes/LanguageTheme';
import { Content, EPG } from './panes/ContentEPG';
import { ParentalControl, Playlist } from './panes/PlaylistParental';
import { PlaylistInfo } from './panes/PlaylistInfo';

export type Pane = ComponentType<{ focusContext?: FocusContextValue }>;

export interface SettingsEntry {
  title: string;
  subtitle?: string;
  isDisabled?: boolean;
  /** A pane, or a nested list of entries. */
  Component: Pane | SettingsEntry[];
}

export interface SettingsSection {
  title: string;
  authenticated: boolean;
  subSettings: SettingsEntry[];
  Component?: Pane;
}

export const isNested = (
  entry: SettingsEntry | undefined,
): entry is SettingsEntry & { Component: SettingsEntry[] } => !!entry && Array.isArray(entry.Component);

/** The last part of a translation key, for test ids. */
export const keyName = (key: string) => key.slice(key.lastIndexOf('.') + 1);

/**
 * The sections in screen order. The account section needs a signed-in viewer, and help, legal and
 * contact panes are not part of this build yet: neither is listed.
 */
export function buildSections(): SettingsSection[] {
  const appSettings: SettingsEntry[] = [
    { title: 'screens.SettingsScreen.option', Component: Language },
    { title: 'screens.SettingsScreen.manage', Component: Playlist },
    { title: 'screens.SettingsScreen.parentalControl', Component: ParentalControl },
    { title: 'screens.SettingsScreen.appearence', Component: Theme },
    {
      title: 'screens.SettingsScreen.videoPlayer',
      Component: [{ title: 'screens.SettingsScreen.externalPlayer', Component: ExternalPlayer }, ...Player()],
    },
    { title: 'screens.SettingsScreen.epgSettingsMenuTitle', Component: EPG },
    { title: 'screens.SettingsScreen.contentSettingsMenuTitle', Component: Content },
  ];
  return [
    { title: 'screens.SettingsScreen.appSettings', authenticated: false, subSettings: appSettings },
    {
      title: 'screens.PlaylistInfo.playlistInfo',
      authenticated: false,
      subSettings: [],
      Component: PlaylistInfo,
    },
  ];
}
