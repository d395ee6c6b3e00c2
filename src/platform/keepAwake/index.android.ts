import { useEffect } from 'react';

import { hasNativeModule } from '@/platform/native';

// The display stays on while the screen that asks is mounted, through expo-keep-awake (a window
// flag: no permission). A build without it relies on the video view's own setting.
const keepAwake = () =>
  hasNativeModule('ExpoKeepAwake', 'expo')
    ? (require('expo-keep-awake') as typeof import('expo-keep-awake'))
    : null;

let screens = 0;

export function useKeepAwake(): void {
  useEffect(() => {
    const lib = keepAwake();
    if (!lib) return;
    const tag = `screen-${++screens}`;
    lib.activateKeepAwakeAsync(tag).catch(() => undefined);
    return () => void lib.deactivateKeepAwake(tag).catch(() => undefined);
  }, []);
}
