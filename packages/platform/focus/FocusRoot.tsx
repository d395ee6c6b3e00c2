import { useEffect, type ReactNode } from 'react';
import { installRemoteInput } from './input';

/** The TV focus-navigation root: connects the remote (or the browser keyboard) to the engine. */
export function FocusRoot({ children }: { children?: ReactNode }) {
  useEffect(() => installRemoteInput(), []);
  return <>{children}</>;
}
