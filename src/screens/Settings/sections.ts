import type { ComponentType } from 'react';
import type { FocusContextValue } from '@/platform/focus';
import { Player, ExternalPlayer } from './panes/PlayerPanes';
import { Language, Theme } from './panes/LanguageTheme';
import { Content, EPG } from './panes/ContentEPG';
import { ParentalControl, Playlist } from './panes/PlaylistParental';
import { PlaylistInfo } from './panes/PlaylistInfo';
import { SupportForm } from './panes/SupportForm';
import { Help, PrivacyLegal } from './panes/HelpLegal';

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

/** The sections in screen order. Not part of this build yet, and so not listed: the account section. */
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
      title: 'screens.SettingsScreen.privacy',
      authenticated: false,
      subSettings: [],
      Component: PrivacyLegal,
    },
    { title: 'screens.SettingsScreen.help', authenticated: false, subSettings: [], Component: Help },
    {
      title: 'screens.SettingsScreen.contactUs',
      authenticated: false,
      subSettings: [],
      Component: SupportForm,
    },
    {
      title: 'screens.PlaylistInfo.playlistInfo',
      authenticated: false,
      subSettings: [],
      Component: PlaylistInfo,
    },
  ];
}
