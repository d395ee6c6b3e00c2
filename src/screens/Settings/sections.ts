/*
 * Builds the settings menu as plain data: sections that hold entries, and entries that lead to a
 * pane or to a further list of entries. The tree is put together anew on each buildSections call
 * from the signed-in user and the device kind, so nothing is cached between calls. Titles are
 * translation keys, not finished text. Code that walks the tree uses isNested to tell a list from
 * a pane before it renders an entry.
 */
import type { ComponentType } from 'react';
import type { FocusContextValue } from '@/platform/focus';
import { Player, ExternalPlayer } from './panes/PlayerPanes';
import { Language, Theme } from './panes/LanguageTheme';
import { Content, EPG } from './panes/ContentEPG';
import { ParentalControl, Playlist } from './panes/PlaylistParental';
import { PlaylistInfo } from './panes/PlaylistInfo';
import { SupportForm } from './panes/SupportForm';
import { Help, PrivacyLegal } from './panes/HelpLegal';
import { Account, ChangeName, DeleteAccount, ForgotPassword } from './panes/AccountPanes';
import { isTV } from '@/platform/device';
import type { AuthUser } from '@/account';

export type Pane = ComponentType<{ focusContext?: FocusContextValue }>;

export interface SettingsEntry {
  /**
   * A translation key, which keyName can shorten for a test id.
   */
  title: string;
  /** Read from the signed-in user at every display. */
  subtitle?: string | ((user: AuthUser | null) => string);
  isDisabled?: boolean;
  /** A pane, or a nested list of entries. */
  Component: Pane | SettingsEntry[];
}

export interface SettingsSection {
  title: string;
  authenticated: boolean;
  subSettings: SettingsEntry[];
  /**
   * Set for a section that has a pane of its own; sections without entries here rely on it alone.
   */
  Component?: Pane;
}

/**
 * A component is never an array, so the array check is enough to separate the two cases. An
 * undefined entry gives false, so callers may pass the result of a failed lookup.
 */
export const isNested = (
  entry: SettingsEntry | undefined,
): entry is SettingsEntry & { Component: SettingsEntry[] } => !!entry && Array.isArray(entry.Component);

/** The last part of a translation key, for test ids. */
export const keyName = (key: string) => key.slice(key.lastIndexOf('.') + 1);

/** The account entries: TV shows the `Account` pane above two entries, phones four entries. */
function accountEntries(): SettingsEntry[] {
  // These two entries are shared by both device kinds; phones spread a masked subtitle over the
  // password entry.
  const password = { title: 'screens.SettingsScreen.password', Component: ForgotPassword };
  const remove = { title: 'screens.SettingsScreen.deleteAccount', Component: DeleteAccount };
  if (isTV) return [password, remove];
  return [
    {
      title: 'screens.SettingsScreen.name',
      // The user is passed in at display time, so a changed name shows without rebuilding the
      // sections. A signed-out user or a missing name gives an empty string.
      subtitle: (user) => user?.displayName ?? '',
      Component: ChangeName,
    },
    {
      title: 'screens.SettingsScreen.email',
      subtitle: (user) => user?.email ?? '',
      isDisabled: true,
      Component: Account,
    },
    { ...password, subtitle: '*******' },
    remove,
  ];
}

/** The sections in screen order; the account section only while someone is signed in. */
export function buildSections(user: AuthUser | null = null): SettingsSection[] {
  // Player is called as a function here and its result spread into the list, unlike the other
  // panes, which are handed over as components.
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
  // The account section is spread in from a list of one or none, which keeps its place second
  // without leaving a gap when nobody is signed in.
  return [
    { title: 'screens.SettingsScreen.appSettings', authenticated: false, subSettings: appSettings },
    ...(user
      ? [
          {
            title: 'screens.SettingsScreen.account',
            authenticated: true,
            subSettings: accountEntries(),
            ...(isTV ? { Component: Account } : {}),
          },
        ]
      : []),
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
