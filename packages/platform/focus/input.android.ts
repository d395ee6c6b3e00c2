import { Platform, TVEventHandler } from 'react-native';
import { focusStore } from './store';

let installs = 0;
let subscription: { remove(): void } | null = null;

/** The TV remote through the platform's key-event emitter; phones and tablets have none. */
export function installRemoteInput(): () => void {
  if (!Platform.isTV) return () => undefined;
  installs++;
  if (!subscription) {
    subscription =
      TVEventHandler.addListener((evt: any) => {
        if (!evt?.eventType) return;
        focusStore.handleRemote({
          eventType: evt.eventType,
          eventKeyAction: evt.eventKeyAction === 1 ? 1 : 0,
        });
      }) ?? null;
  }
  return () => {
    installs--;
    if (installs === 0 && subscription) {
      subscription.remove();
      subscription = null;
    }
  };
}
