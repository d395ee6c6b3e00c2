import { useCallback } from 'react';
import { useData } from '@/components/DataProvider';

/** Sets the parental auto-lock and mode flags of the interface state. */
export function useParentalSetters(): (autoLock: boolean, mode: boolean) => void {
  const { setIsParentalAutoLockEnabled, setIsParentalModeEnabled } = useData();
  return useCallback(
    (autoLock: boolean, mode: boolean) => {
      setIsParentalAutoLockEnabled(autoLock);
      setIsParentalModeEnabled(mode);
    },
    [setIsParentalAutoLockEnabled, setIsParentalModeEnabled],
  );
}
