export { UserProvider, useUser, checkIfUserIsSignedUp } from './UserProvider';
export type { UserContextValue, PendingUpdate } from './UserProvider';
export { SyncProvider } from './SyncProvider';
export { AccountFunctions, markSignedUp, sendResetLinkTo } from './AccountFunctions';
export type { SignUpResult, GoogleResult, SignUpFormType } from './AccountFunctions';
export type { AuthUser, AuthCredential } from './cloud';
export { emitChangePlaylist, listenProfileSync } from './sync/events';
export { FirebaseCollections } from './sync/identity';
export { listenLocalNetworkEvents } from './localNetwork/events';
