/*
 * Builds a page for trying out shared controls: a status strip on top and a scrolling column of
 * sections below. Gallery supplies the providers and Body reads from them. The sections share one
 * log callback; the text they report lands in Body's state and appears in the strip, beside the
 * theme name, the device kind and the focused key. Loading the module also puts the focus setter
 * on window where there is one.
 */
import { Suspense, useCallback, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import '@/i18n';
import { ThemeProvider, useTheme } from '@tellavo/theme';
import { NotificationProvider } from '@tellavo/notify';
import { Button } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup, FocusRoot, setFocus, useFocusedKey } from '@/platform/focus';
import { DataProvider } from '@/components/DataProvider';
import { Ratio } from '@/components/layout';
import { PortalProvider } from '@gorhom/portal';
import { ControlsDemo } from '@/components/SettingsRows/ControlsDemo';
import { DownloadsSection } from './DownloadsSection';
import { FormSection } from './FormSection';
import { KitSection } from './KitSection';
import { NotifySection } from './NotifySection';
import { PlayerSection } from './PlayerSection';

/**
 * Kept apart from Gallery because useTheme reads the context of ThemeProvider; called in Gallery
 * itself it would run above that provider.
 */
function Body() {
  const { theme, currentTheme, toggleTheme } = useTheme();
  const { t } = useTranslation();
  const focusedKey = useFocusedKey();
  // Holds just the latest report: a new text replaces the one before.
  const [last, setLast] = useState('');
  // The empty dependency list keeps one function for Body's lifetime, so a new report does not
  // hand the sections a changed prop.
  const log = useCallback((text: string) => setLast(text), []);

  return (
    <View testID="gallery" style={{ flex: 1, backgroundColor: theme.primaryDarkColor }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          flexWrap: 'wrap',
          gap: Ratio(10),
          paddingHorizontal: Ratio(20),
          paddingTop: Ratio(10),
        }}
      >
        <FocusGroup focusKey="gallery-top">
          <Button
            testID="theme-toggle"
            isSmall
            title={t(
              currentTheme === 'dark'
                ? 'screens.SettingsScreen.ThemeOption2'
                : 'screens.SettingsScreen.ThemeOption1',
            )}
            focusOptions={{ focusKey: 'theme-toggle', hasPreferredFocus: true }}
            onPress={toggleTheme}
          />
        </FocusGroup>
        <Text testID="gallery-theme" style={{ color: theme.defaultTextColor, fontSize: Ratio(12) }}>
          {currentTheme} · {isTV ? 'tv' : 'phone'}
        </Text>
        <Text testID="focused-key" style={{ color: theme.neutralTextColor, fontSize: Ratio(12) }}>
          {focusedKey ?? ''}
        </Text>
        <Text testID="last-press" style={{ color: theme.neutralTextColor, fontSize: Ratio(12) }}>
          {last}
        </Text>
      </View>
      <ScrollView contentContainerStyle={{ padding: Ratio(20), paddingBottom: Ratio(120) }}>
        <NotifySection log={log} />
        <KitSection log={log} />
        <FormSection log={log} />
        <ControlsDemo log={log} />
        <DownloadsSection log={log} />
        <PlayerSection log={log} />
      </ScrollView>
    </View>
  );
}

// Lets browser tests start a remote walk at a given control of this long page.
if (typeof window !== 'undefined') (window as any).__galleryFocus = setFocus;

/** Shows every shared control in both layouts and themes (dev and e2e builds only). */
export default function Gallery() {
  // Suspense is outermost, so a provider that suspends also shows nothing until it is ready.
  // PortalProvider is innermost, so content sent through a portal still has the theme,
  // notification, data and focus providers above it.
  return (
    <Suspense fallback={null}>
      <ThemeProvider>
        <NotificationProvider>
          <DataProvider>
            <FocusRoot>
              <PortalProvider>
                <Body />
              </PortalProvider>
            </FocusRoot>
          </DataProvider>
        </NotificationProvider>
      </ThemeProvider>
    </Suspense>
  );
}
