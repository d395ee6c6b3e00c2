/*
 * Builds the navigator's route tables: stack routes with their header and orientation options, and
 * the home tabs with their icons. Both look screens up by export name in the screens index and
 * drop a route whose screen is absent, and isRouteBuilt answers the same question for links.
 * Options depend on the device: on phones and tablets many are functions that make the header
 * title when the navigator evaluates them, while TV gets plain or no options.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { Palette } from '@tellavo/theme';
import { isTablet, isTV } from '@/platform/device';
import { Ratio } from '@/components/layout';
import { t } from '@/i18n';
import { FavoritesIcon, IconHub, IconSettings } from '@/components/AppImages';
import * as Screens from '@/screens';
import { HeaderBack } from './HeaderBack';

type RouteLike = { name: string; params?: Record<string, unknown> };
type Options = NativeStackNavigationOptions | ((props: { route: RouteLike }) => NativeStackNavigationOptions);

/**
 * `image` is filled in only by tabs() and `options` only by routes().
 */
export interface RouteEntry {
  route: string;
  component: ComponentType<any>;
  image?: unknown;
  options?: Options;
}

const tablet = isTablet;
/** Orientation of nearly every route: free on TV, landscape on tablets, portrait on phones. */
export const orientation: NativeStackNavigationOptions['orientation'] = isTV
  ? 'default'
  : tablet
    ? 'landscape'
    : 'portrait';
/**
 * Unlike the other routes, the player is landscape on phones too.
 */
export const playerOrientation: NativeStackNavigationOptions['orientation'] = isTV ? 'default' : 'landscape';

/** The phone header of the content, settings and downloads routes. */
export function getTopHeader(
  palette: Palette,
  title?: string,
  extra: NativeStackNavigationOptions = {},
): { options: NativeStackNavigationOptions } {
  // Later keys win: `extra` can override what stands above it, but not headerTitleAlign, which
  // follows it. An empty title still counts as given and hides the native back button; only
  // undefined leaves that alone.
  const options: NativeStackNavigationOptions = {
    headerShown: true,
    headerStyle: { backgroundColor: palette.primaryDarkColor },
    headerTitleStyle: { color: palette.defaultTextColor, fontSize: Ratio(22), fontWeight: '400' },
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: () => <HeaderBack />,
    ...(title !== undefined ? { title, headerBackVisible: false } : {}),
    headerTintColor: palette.defaultTextColor,
    ...extra,
    headerTitleAlign: tablet ? 'left' : 'center',
  };
  return { options };
}

const hidden: NativeStackNavigationOptions = { headerShown: false, orientation };
/**
 * Seen as a plain lookup by name, so an absent screen reads as undefined instead of failing to
 * compile.
 */
const screens = Screens as Record<string, ComponentType<any> | undefined>;

// Routes whose screen is exported under another name.
const SCREEN_OF: Record<string, string> = {
  Hub: 'HubSpecial',
  Player: 'PlayerScreen',
  ForgotPassword: 'Forgot',
};

/** Whether this build has the route's screen: links to routes it lacks are not drawn. */
export function isRouteBuilt(route: string): boolean {
  // ForgotPassword is looked up as Forgot, while EPG falls back to its own name. The aliases
  // repeat the screen names in routes() and tabs(), so a renamed export must change in both
  // places.
  return screens[SCREEN_OF[route] ?? route] !== undefined;
}

/** The stack routes in table order; a route whose screen is not in the index is left out. */
export function routes(palette: Palette): RouteEntry[] {
  // The usual orientation comes first, so a route's extra options can replace it.
  const phoneHeader = (title?: string, extra: NativeStackNavigationOptions = {}) =>
    getTopHeader(palette, title, { orientation, ...extra }).options;
  const content: Options | undefined = isTV ? undefined : phoneHeader();
  // A function off TV because the title arrives in the route's params. It is passed through t as a
  // key, whereas the EPG entry shows its param untranslated.
  const titled = (fallbackKey?: string): Options =>
    isTV
      ? { animation: 'slide_from_right', headerShown: false }
      : ({ route }) =>
          phoneHeader(
            typeof route.params?.title === 'string'
              ? t(route.params.title as string)
              : fallbackKey
                ? t(fallbackKey)
                : '',
            { animation: 'slide_from_right' },
          );
  // With gestures off, a swipe cannot dismiss the player.
  const player: NativeStackNavigationOptions = {
    headerShown: false,
    gestureEnabled: false,
    orientation: playerOrientation,
    autoHideHomeIndicator: true,
    animation: 'fade',
    presentation: isTV ? 'card' : 'fullScreenModal',
  };

  // Columns are route name, export name in the screens index, and options. Undefined options leave
  // the route to the navigator's defaults.
  const table: [string, string, Options | undefined][] = [
    ['LiveTV', 'LiveTV', content],
    [
      'EPG',
      'EPG',
      isTV
        ? undefined
        : ({ route }) =>
            phoneHeader(
              typeof route.params?.title === 'string'
                ? (route.params.title as string)
                : t('screens.LiveTVscreen.topNavData.EPG'),
              { animation: 'slide_from_right' },
            ),
    ],
    ['Movies', 'Movies', content],
    ['Series', 'Series', content],
    ['Landing', 'Landing', hidden],
    [
      'Downloads',
      'Downloads',
      isTV
        ? undefined
        : () => phoneHeader(t('screens.Downloads.downloads'), { animation: 'slide_from_right' }),
    ],
    ['SignIn', 'SignIn', hidden],
    ['SignUp', 'SignUp', hidden],
    ['ForgotPassword', 'Forgot', hidden],
    ['MessageFeedback', 'MessageFeedback', hidden],
    ['Player', 'PlayerScreen', player],
    ['ManualM3UEnterScreen', 'ManualM3UEnterScreen', hidden],
    ['ManualXtreamEnterScreen', 'ManualXtreamEnterScreen', hidden],
    ['MovieDetails', 'MovieDetails', hidden],
    ['SeriesDetails', 'SeriesDetails', hidden],
    [
      'Search',
      'Search',
      isTV ? hidden : () => phoneHeader(t('screens.SearchScreen.title'), { animation: 'slide_from_right' }),
    ],
    ['Settings', 'Settings', titled()],
    ['SubSettings', 'SubSettings', titled()],
    ['SettingDetails', 'SettingDetails', titled()],
    ['ChooseProfile', 'ChooseProfile', hidden],
    ['ManageProfile', 'ManageProfile', hidden],
    ['ManageProfileAvatar', 'ManageProfileAvatar', hidden],
    ['ActorDetails', 'ActorDetails', hidden],
  ];
  // An empty array makes flatMap skip the route. With only EPG, Settings and PlayerScreen
  // exported, the result is EPG, Player, Settings.
  return table.flatMap(([route, screen, options]) => {
    const component = screens[screen];
    return component ? [{ route, component, options }] : [];
  });
}

/** The three home tabs: bottom tabs on phones and tablets, plain stack routes on TV. */
export function tabs(): RouteEntry[] {
  // The name Hub is also what the recommendation provider waits for before it opens a start-up
  // title, so renaming the route here would leave that title unopened.
  return (
    [
      ['Hub', 'HubSpecial', IconHub],
      ['Favorites', 'Favorites', FavoritesIcon],
      ['MyTellavo', 'MyTellavo', IconSettings],
    ] as const
  ).flatMap(([route, screen, image]) => {
    const component = screens[screen];
    return component ? [{ route, component, image }] : [];
  });
}
