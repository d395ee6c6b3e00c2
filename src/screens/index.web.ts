// The browser's screen index (see index.ts): the screens a start can open on come with the app,
// the others are parts of the build of their own.
import { prepareDayLabels } from '@/i18n/dates';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// The screens a start can open on come with the app.
export { LiveTV, Movies, Series } from './ContentScreen';
export { HubSpecial } from './Hub';
export { Landing } from './Landing';
export { ManualM3UEnterScreen } from './ManualM3UEnterScreen';
export { ManualXtreamEnterScreen } from './ManualXtreamEnterScreen';
// The others are loaded at their first visit, or ahead when the page is idle (preloadScreens).
export const ActorDetails = lazyScreen(() => import('./ActorDetails').then((m) => m.ActorDetails));
export const ChooseProfile = lazyScreen(() => import('./ChooseProfile').then((m) => m.ChooseProfile));
export const EPG = lazyScreen(() => import('./EPG').then((m) => m.EPG));
export const Favorites = lazyScreen(() => import('./Favorites').then((m) => m.Favorites));
export const ManageProfile = lazyScreen(() => import('./ManageProfile').then((m) => m.ManageProfile));
export const ManageProfileAvatar = lazyScreen(() =>
  import('./ManageProfileAvatar').then((m) => m.ManageProfileAvatar),
);
export const MessageFeedback = lazyScreen(() => import('./MessageFeedback').then((m) => m.MessageFeedback));
export const MovieDetails = lazyScreen(() => import('./MovieDetails').then((m) => m.MovieDetails));
export const MyTellavo = lazyScreen(() => import('./MyTellavo').then((m) => m.MyTellavo));
export const PlayerScreen = lazyScreen(() => import('./Player').then((m) => m.PlayerScreen));
export const SeriesDetails = lazyScreen(() => import('./SeriesDetails').then((m) => m.SeriesDetails));
export const Downloads = lazyScreen(() => import('./Downloads').then((m) => m.Downloads));
export const Search = lazyScreen(() => import('./Search').then((m) => m.Search));
export const Settings = lazyScreen(() => import('./Settings').then((m) => m.Settings));
export const SubSettings = lazyScreen(() => import('./Settings').then((m) => m.SubSettingsRoute));
export const SettingDetails = lazyScreen(() => import('./Settings').then((m) => m.SettingDetailsRoute));
// The account screens: most starts never show them.
export const SignIn = lazyScreen(() => import('./SignIn').then((m) => m.SignIn));
export const SignUp = lazyScreen(() => import('./SignUp').then((m) => m.SignUp));
export const Forgot = lazyScreen(() => import('./Forgot').then((m) => m.Forgot));

/** Fetched ahead, most visited first; the account screens are left to their first visit. */
const AHEAD: LazyScreen<any>[] = [
  PlayerScreen,
  MovieDetails,
  SeriesDetails,
  Search,
  EPG,
  Favorites,
  Settings,
  SubSettings,
  SettingDetails,
  MyTellavo,
  Downloads,
  ActorDetails,
  ChooseProfile,
  ManageProfile,
  ManageProfileAvatar,
  MessageFeedback,
];

let preloading = false;

/**
 * Fetches the screens' code ahead of their first visits, one screen at a time, each when the page
 * is idle, so that none of it lands in a frame the viewer waits for; then makes the guide's day
 * formatter. A failed fetch is left to the visit, which tries again.
 */
export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  const later = (fn: () => void) => (idle ? idle(fn, { timeout: 3_000 }) : setTimeout(fn, 100));
  const next = (i: number) => {
    if (i >= AHEAD.length) return later(prepareDayLabels);
    later(() => {
      void AHEAD[i]
        .preload()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
}
