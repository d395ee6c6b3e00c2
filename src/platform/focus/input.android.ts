/*
 * Sends the TV's key events through the translator into the focus store. All installs share one
 * counted listener, removed with the last of them.
 */
import { Platform, TVEventHandler } from 'react-native';
import { createAndroidKeyTranslator } from './androidKeys';
import { focusStore } from './store';

let installs = 0;
let stop: (() => void) | null = null;

/** The TV remote through the platform's key-event emitter; phones and tablets have none. */
export function installRemoteInput(): () => void {
  if (!Platform.isTV) return () => undefined;
  installs++;
  if (!stop) {
    const keys = createAndroidKeyTranslator((e) => focusStore.handleRemote(e));
    const subscription = TVEventHandler.addListener(keys.handle);
    stop = () => {
      subscription?.remove();
      // Ends a held arrow's repeat, which would otherwise outlive the subscription.
      keys.stop();
    };
  }
  return () => {
    installs--;
    if (installs === 0 && stop) {
      stop();
      stop = null;
    }
  };
}
