import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { useNotify } from '@tellavo/notify';
import { Loader } from '@tellavo/ui';
import { preloadPlayer } from '@tellavo/player/warm';
import { isTV } from '@/platform/device';
import { enableTVMenuKey } from '@/platform/tvMenuKey';
import { setDefaultBackAction } from '@/platform/back';
import { useUser } from '@/account';
import { t } from '@/i18n';
import { M3UWorker, XtreamWorker } from '@/import';
import {
  createCustomNativeStackNavigator,
  type NavigatorSlotProps,
} from './createCustomNativeStackNavigator';
import { listenMenuLinks, removeEmptyPages, type ContentCounts, type MenuLink } from './menuLinks';
import { navigationRef } from './navigationRef';
import { NotificationService } from './notifications';
import { prepareNavigation, type StartRoute } from './prepareNavigation';
import { routes, tabs } from './routes';
import { inFocusLayer } from './RouteLayer';
import { onCatalogueNotice, takeCatalogueNotices } from './startup/catalogueNotices';
import { appStartDeps } from './startDeps';
import { TabNavigator } from './TabNavigator';
import { TopBarSlot } from './TopBarSlot';
import { preloadScreens } from '@/screens';
import { useParentalSetters } from './parental';

const Stack = createCustomNativeStackNavigator();

/** Follows every import's counts for the rest of the process, keeping the menu links current. */
function followImportCounts(): void {
  for (const worker of [M3UWorker, XtreamWorker]) {
    worker.onDataReceivedEventListener((counts: ContentCounts) => void removeEmptyPages(counts));
  }
}

export function RootNavigation() {
  const { theme, currentTheme } = useTheme();
  const { isUserSignedUp, user } = useUser();
  const notify = useNotify();
  const setParental = useParentalSetters();
  const { width } = useWindowDimensions();
  const [start, setStart] = useState<StartRoute | null>(null);
  const [links, setLinks] = useState<MenuLink[]>([]);
  const deciding = useRef(false);

  useEffect(() => (isTV ? listenMenuLinks(setLinks) : undefined), []);
  // What opening the catalogue found is told once the first screen is up; a save that fails
  // later (after an import, say) at once, on whatever screen shows.
  const started = start !== null;
  useEffect(() => {
    if (!started) return;
    const show = (key: string) => notify.displayAlert({ title: t(key), onCancel: null });
    for (const key of takeCatalogueNotices()) show(key);
    return onCatalogueNotice(show);
  }, [notify, started]);
  // With the first screen up, the other screens' and the player's code is fetched when idle.
  useEffect(() => {
    if (!started) return;
    preloadPlayer();
    preloadScreens();
  }, [started]);

  useEffect(() => {
    if (isUserSignedUp === undefined || deciding.current) return;
    deciding.current = true;
    const deps = appStartDeps({
      isTV,
      signedIn: !!user,
      setParental,
      notifyRebuild: () =>
        notify.displayInfoGlobalNotification({
          message: t('global.updateDatabase'),
          subMessage: t('global.updateDatabaseSubMessage'),
        }),
      notifySecretsUnreadable: () =>
        notify.displayAlert({ title: t('global.secretsUnreadable'), onCancel: null }),
    });
    void prepareNavigation(deps)
      .catch((e: unknown): StartRoute => {
        // Never left on the loader: an unforeseen failure of the decision opens "Landing".
        deps.reportError(e, { step: 'decision' });
        return { name: 'Landing' };
      })
      .then((route) => {
        followImportCounts();
        // The first screen's tree is drawn in slices the page can breathe between, not in one
        // long task; the loader stays until it is ready.
        startTransition(() => setStart(route));
      });
  }, [isUserSignedUp, user, notify, setParental]);

  const stackRoutes = useMemo(() => routes(theme), [theme]);
  if (!start) return <Loader labelText={t('global.loading')} />;

  const initialParams = start.params;
  const screens = [...stackRoutes, ...(isTV ? tabs() : [])];
  return (
    <>
      <StatusBar style={currentTheme === 'light' ? 'dark' : 'light'} />
      <NavigationContainer
        ref={navigationRef}
        onReady={() => {
          enableTVMenuKey();
          NotificationService.setNavigationRef(navigationRef);
          // A back key no screen takes goes back one route (the device's own back does this natively).
          setDefaultBackAction(() => {
            if (navigationRef.canGoBack()) navigationRef.goBack();
          });
        }}
      >
        <Stack.Navigator
          initialRouteName={start.name}
          navigator={
            isTV ? (props: NavigatorSlotProps) => <TopBarSlot {...props} links={links} /> : undefined
          }
          screenOptions={{
            freezeOnBlur: true,
            gestureEnabled: true,
            fullScreenGestureEnabled: true,
            gestureResponseDistance: { start: 0, end: width / 4 },
            presentation: 'card',
            animation: isTV ? 'simple_push' : 'slide_from_right',
            headerShown: false,
          }}
        >
          {!isTV && (
            <Stack.Screen name="TabNavigator" component={TabNavigator} options={{ headerShown: false }} />
          )}
          {screens.map((entry) => (
            <Stack.Screen
              key={entry.route}
              name={entry.route}
              component={inFocusLayer(entry.component)}
              options={(entry.options ?? { headerShown: false }) as never}
              // Only the start route gets the start parameters; other routes open with their own.
              initialParams={entry.route === start.name ? initialParams : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </>
  );
}
