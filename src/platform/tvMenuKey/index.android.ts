import { Platform, TVEventControl } from 'react-native';

/** Lets the app receive the TV remote's menu key (the TV fork hands it to the system otherwise). */
export function enableTVMenuKey(): void {
  if (Platform.isTV) TVEventControl?.enableTVMenuKey?.();
}
