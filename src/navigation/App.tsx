import { PortalProvider } from '@gorhom/portal';
import { Suspense } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { FocusRoot } from '@/platform/focus';
import { DataProvider } from '@/components/DataProvider';
import { DownloadProvider } from '@/components/Downloads/DownloadProvider';
import { i18n } from '@/i18n';
import { BlocklistProvider } from '@/import/blocklist';
import { SyncProvider, UserProvider } from '@/account';
import { AppConstants } from '@/store/constants';
import { useNotifications } from './notifications';
import { RecommendationProvider } from './recommendations';
import { RootNavigation } from './RootNavigation';

/**
 * The root component: every app-wide provider, outermost first, in a fixed order (each may use
 * those outside it), around the root navigation.
 */
export function App() {
  useNotifications();
  return (
    <SafeAreaProvider style={styles.black}>
      <I18nextProvider i18n={i18n} defaultNS="translation">
        <ThemeProvider>
          <Suspense fallback={null}>
            <NotificationProvider launchNotificationsSource={AppConstants.LAUNCH_NOTIFICATIONS_URL}>
              <DataProvider>
                <BlocklistProvider>
                  <UserProvider>
                    <SyncProvider>
                      <View style={styles.black}>
                        <FocusRoot>
                          <View style={styles.focusRoot}>
                            <DownloadProvider>
                              <PortalProvider>
                                <RecommendationProvider>
                                  <RootNavigation />
                                </RecommendationProvider>
                              </PortalProvider>
                            </DownloadProvider>
                          </View>
                        </FocusRoot>
                      </View>
                    </SyncProvider>
                  </UserProvider>
                </BlocklistProvider>
              </DataProvider>
            </NotificationProvider>
          </Suspense>
        </ThemeProvider>
      </I18nextProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: 'black' },
  focusRoot: { flex: 1, backgroundColor: '#131314' },
});
