// The screen index the route table reads. Screens join it as they are built.
export { ActorDetails } from './ActorDetails';
export { ChooseProfile } from './ChooseProfile';
export { LiveTV, Movies, Series } from './ContentScreen';
export { EPG } from './EPG';
export { Forgot } from './Forgot';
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
export { SignIn } from './SignIn';
export { SignUp } from './SignUp';
