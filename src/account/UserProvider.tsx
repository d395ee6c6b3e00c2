import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { getDatabase } from '@/store/database';
import { useEPGAutoUpdate } from '@/import/epg';

import type { PendingUpdate } from '@/import/epg';

export type { PendingUpdate };

/**
 * The account context. Cloud accounts are not part of this build: `user` stays null and the
 * account operations are absent; what the shell needs (the signed-up flag of this device and the
 * guide-refresh prompt) is real.
 */
export interface UserContextValue {
  user: null;
  isUserSignedUp?: boolean;
  pendingUpdate: PendingUpdate;
  onSubmit(): void;
  onCancel(): void;
}

const UserContext = createContext<UserContextValue | null>(null);

/** True exactly when this device has completed a sign-up ("isSignedUp" in the side store). */
export async function checkIfUserIsSignedUp(): Promise<boolean> {
  try {
    return (await getDatabase().localStorage.get<boolean>('isSignedUp')) === true;
  } catch {
    return false;
  }
}

export function UserProvider({ children }: { children: ReactNode }) {
  const [isUserSignedUp, setSignedUp] = useState<boolean | undefined>(undefined);
  const { pendingUpdate, onSubmit, onCancel } = useEPGAutoUpdate();

  useEffect(() => {
    let alive = true;
    void checkIfUserIsSignedUp().then((v) => alive && setSignedUp(v));
    return () => {
      alive = false;
    };
  }, []);

  const value = useMemo<UserContextValue>(
    () => ({ user: null, isUserSignedUp, pendingUpdate, onSubmit, onCancel }),
    [isUserSignedUp, pendingUpdate, onSubmit, onCancel],
  );
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

export function useUser(): UserContextValue {
  const value = useContext(UserContext);
  if (!value) throw new Error('useUser must be used within a UserProvider');
  return value;
}
