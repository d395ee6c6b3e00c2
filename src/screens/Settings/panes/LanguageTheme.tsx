/*
 * Two settings panes that both render a ChoicePane: one picks the interface language, the other
 * the light or dark palette. Language reads its mark from AsyncStorage when it mounts and keeps it
 * in local state, while Theme takes its mark from the theme context and holds no copy of its own.
 * In both, a new choice is reported to analytics, written to AsyncStorage and then applied.
 */
import { useEffect, useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useTranslation } from 'react-i18next';
import { THEME_STORAGE_KEY, useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import type { FocusContextValue } from '@/platform/focus';
import { changeLanguage, LANGUAGE_STORAGE_KEY, type LanguageCode } from '@/i18n';
import { AVAILABLE_LANGUAGES } from '@/store/constants/languages';
import { captureLanguageChange, captureThemeChange } from '@/store/analytics';
import { ChoicePane } from './ChoicePane';

type PaneProps = { focusContext?: FocusContextValue };

/** The nine interface languages; a choice is stored first and the interface switches after. */
export function Language({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const [marked, setMarked] = useState<string | undefined>('en');
  useEffect(() => {
    let alive = true;
    // getItem gives null for a key that was never written; the state takes undefined for that,
    // which is what ChoicePane's selected accepts.
    AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)
      .then((v) => alive && setMarked(v ?? undefined))
      .catch(() => undefined);
    // Leaving the pane before the read ends drops the late result.
    return () => {
      alive = false;
    };
  }, []);
  return (
    <ChoicePane
      testID="pane-language"
      header={isTV ? t('screens.SettingsScreen.option') : undefined}
      choices={AVAILABLE_LANGUAGES.map((l) => ({ label: l.title, value: l.locale as string }))}
      selected={marked}
      onSelect={async (locale) => {
        captureLanguageChange({ language: locale });
        await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, locale);
        // A rejected write throws above this line, so neither the interface language nor the mark
        // moves.
        await changeLanguage(locale as LanguageCode);
        setMarked(locale);
      }}
      focusContext={focusContext}
    />
  );
}

/** Light or dark; the palette flips only once the choice is stored. */
export function Theme({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const { currentTheme, toggleTheme } = useTheme();
  return (
    <ChoicePane
      testID="pane-theme"
      header={isTV ? t('screens.SettingsScreen.appearence') : undefined}
      choices={[
        { label: t('screens.SettingsScreen.ThemeOption1'), value: 'light' },
        { label: t('screens.SettingsScreen.ThemeOption2'), value: 'dark' },
      ]}
      selected={currentTheme}
      onSelect={async (next) => {
        // toggleTheme is given no target and flips the palette, so choosing 'light' while light is
        // on would turn it dark without this return.
        if (next === currentTheme) return;
        captureThemeChange({ theme: next });
        await AsyncStorage.setItem(THEME_STORAGE_KEY, next);
        toggleTheme();
      }}
      focusContext={focusContext}
    />
  );
}
