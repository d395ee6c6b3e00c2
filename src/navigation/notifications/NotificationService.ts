import { useEffect } from 'react';
import { isTV } from '@/platform/device';

/** Push notifications do not exist in this app; the service keeps the shape callers expect. */
class NotificationServiceClass {
  initializeCalls = 0;
  setNavigationRef(_ref: unknown): void {}
  async initialize(): Promise<void> {
    this.initializeCalls++;
  }
}

export const NotificationService = new NotificationServiceClass();

let initialized = false;

/** Called by the root component on every render: initializes the service once per process, never on TV. */
export function useNotifications(): void {
  useEffect(() => {
    if (isTV || initialized) return;
    initialized = true;
    void NotificationService.initialize();
  }, []);
}
