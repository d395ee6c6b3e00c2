// The screen index the route table reads. Screens join it as they are built.
export { ActorDetails } from './ActorDetails';
export { EPG } from './EPG';
export { HubSpecial } from './Hub';
export { Landing } from './Landing';
export { ManualM3UEnterScreen } from './ManualM3UEnterScreen';
export { ManualXtreamEnterScreen } from './ManualXtreamEnterScreen';
export { SignIn } from './SignIn';
export { SignUp } from './SignUp';
export { Forgot } from './Forgot';
export { MessageFeedback } from './MessageFeedback';
export { ChooseProfile } from './ChooseProfile';
export { ManageProfile } from './ManageProfile';
export { ManageProfileAvatar } from './ManageProfileAvatar';
export { LiveTV, Movies, Series } from './ContentScreen';
export { Favorites } from './Favorites';
export { MovieDetails } from './MovieDetails';
export { PlayerScreen } from './Player';
export { SeriesDetails } from './SeriesDetails';
