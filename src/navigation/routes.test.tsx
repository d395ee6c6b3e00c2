/*
 * Checks the header options and orientation the route table gives on a phone, then the back
 * element inside a real navigation container. The screens index is replaced by three stubs, so the
 * table holds just those routes. Option checks call the option functions directly; only the last
 * test renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { darkPalette, ThemeProvider } from '@tellavo/theme';
import { t } from '@/i18n';
import { navigationRef } from './navigationRef';
import { getTopHeader, routes } from './routes';

// Jest hoists this above the imports, so the table is built from these stubs. The factory loads
// Text itself, as it may not use the file's imported bindings.
jest.mock('@/screens', () => {
  const { Text: T } = jest.requireActual('react-native');
  const screen = (name: string) => {
    const Screen = () => <T>{name}</T>;
    Screen.displayName = name;
    return Screen;
  };
  return { EPG: screen('EPG'), Settings: screen('Settings'), PlayerScreen: screen('Player') };
});

const palette = darkPalette;
/**
 * Given as initial metrics, so SafeAreaProvider renders its children without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Fn = (p: { route: { name: string; params?: Record<string, unknown> } }) => { title?: string };
/**
 * Options are an object or a function of the route; a function is called with the params, as the
 * navigator would do.
 */
const optionsOf = (route: string, params?: Record<string, unknown>) => {
  const entry = routes(palette).find((e) => e.route === route)!;
  return typeof entry.options === 'function'
    ? (entry.options as Fn)({ route: { name: route, params } })
    : entry.options!;
};

describe('phone routes', () => {
  // EPG shows its title param as it stands, while Settings treats it as a translation key and,
  // lacking one, shows an empty title.
  it.each([
    ['EPG', { title: 'Sport' }, 'Sport'],
    ['EPG', undefined, t('screens.LiveTVscreen.topNavData.EPG')],
    ['Settings', undefined, ''],
    ['Settings', { title: 'screens.Downloads.downloads' }, t('screens.Downloads.downloads')],
  ])('%s with %j shows the header title %p', (route, params, title) => {
    expect(optionsOf(route, params).title).toBe(title);
  });

  it('opens routes in portrait and the player in landscape', () => {
    expect(optionsOf('EPG')).toMatchObject({ orientation: 'portrait' });
    expect(optionsOf('Player')).toMatchObject({ orientation: 'landscape', presentation: 'fullScreenModal' });
  });

  it('keeps the title alignment whatever the extra options say', () => {
    // The extra options ask for left and lose, while their headerShown wins. The back button is
    // hidden because a title was given.
    const { options } = getTopHeader(palette, 'T', { headerTitleAlign: 'left', headerShown: false });
    expect(options).toMatchObject({
      headerTitleAlign: 'center',
      headerShown: false,
      headerBackVisible: false,
    });
  });

  it('the header back element goes back one route', async () => {
    const Stack = createNativeStackNavigator();
    const A = () => <Text>first</Text>;
    const B = () => <Text>second</Text>;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator>
              <Stack.Screen name="A" component={A} options={{ headerShown: false }} />
              <Stack.Screen name="B" component={B} options={getTopHeader(palette, 'Second').options} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    // Wrapped in act so the transition is rendered before the current route is read.
    await act(async () => navigationRef.navigate('B' as never));
    expect(navigationRef.getCurrentRoute()?.name).toBe('B');
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('A');
  });
});
