export { UserProvider, useUser, checkIfUserIsSignedUp } from './UserProvider';
export type { UserContextValue, PendingUpdate } from './UserProvider';
