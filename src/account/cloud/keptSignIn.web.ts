/** Where the SDK's browser persistence keeps a signed-in user ("firebase:authUser:<key>:<app>"). */
const USER_KEY = 'firebase:authUser:';

/**
 * Whether the cloud SDK may hold a sign-in from an earlier run that this device never noted: in
 * the browser, whether its persistence holds a user. Unreadable storage counts as maybe.
 */
export function mayHoldSignIn(
  storage: Pick<Storage, 'length' | 'key'> | undefined = globalThis.localStorage,
): boolean {
  try {
    if (!storage) return true;
    for (let i = 0; i < storage.length; i++) if (storage.key(i)?.startsWith(USER_KEY)) return true;
    return false;
  } catch {
    return true;
  }
}
