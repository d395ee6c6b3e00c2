// The screen index the route table reads. Screens join it as they are built. On a device every
// screen but the account ones comes with the app; the browser's index (index.web.ts) loads most
// of them on demand.
import { lazyScreen } from './lazyScreen';

export { ActorDetails } from './ActorDetails';
export { ChooseProfile } from './ChooseProfile';
export { LiveTV, Movies, Series } from './ContentScreen';
export { EPG } from './EPG';
export { Favorites } from './Favorites';
export { HubSpecial } from './Hub';
export { Landing } from './Landing';
export { ManageProfile } from './ManageProfile';
export { ManageProfileAvatar } from './ManageProfileAvatar';
export { ManualM3UEnterScreen } from './ManualM3UEnterScreen';
export { ManualXtreamEnterScreen } from './ManualXtreamEnterScreen';
export { MessageFeedback } from './MessageFeedback';
export { MovieDetails } from './MovieDetails';
export { MyTellavo } from './MyTellavo';
export { PlayerScreen } from './Player';
export { SeriesDetails } from './SeriesDetails';
// The account screens are loaded at their first visit: most starts never show them.
export const SignIn = lazyScreen(() => import('./SignIn').then((m) => m.SignIn));
export const SignUp = lazyScreen(() => import('./SignUp').then((m) => m.SignUp));
export const Forgot = lazyScreen(() => import('./Forgot').then((m) => m.Forgot));
export { Settings, SubSettingsRoute as SubSettings, SettingDetailsRoute as SettingDetails } from './Settings';
export { Downloads } from './Downloads';
export { Search } from './Search';

/** The screens come with the app here: nothing to fetch ahead. */
export function preloadScreens(): void {}
