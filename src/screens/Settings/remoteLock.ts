import { setRemoteNavigationEnabled } from '@/platform/focus';

/** How long a job may hold the remote's keys; after that they come back whatever the job does. */
export const REMOTE_LOCK_LIMIT_MS = 60_000;

export interface RemoteLock {
  release(): void;
}

/**
 * Switches the remote's key navigation off until `release` (or the time limit). Releasing twice is
 * harmless, so every outcome of a job can release without tracking who did it first.
 */
export function lockRemote(
  limitMs = REMOTE_LOCK_LIMIT_MS,
  setEnabled: (on: boolean) => void = setRemoteNavigationEnabled,
  onExpire?: () => void,
): RemoteLock {
  let held = true;
  setEnabled(false);
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    setEnabled(true);
  };
  const timer = setTimeout(() => {
    release();
    onExpire?.();
  }, limitMs);
  return { release };
}
