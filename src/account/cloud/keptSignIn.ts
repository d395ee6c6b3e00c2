/**
 * Whether the cloud SDK may hold a sign-in from an earlier run that this device never noted.
 * Here only the SDK can say, so the start loads it to find out.
 */
export const mayHoldSignIn = (): boolean => true;
