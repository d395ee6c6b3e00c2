import { NativeModules, TurboModuleRegistry } from 'react-native';
import { requireOptionalNativeModule } from 'expo';

/** Whether this build links the named native module (an Expo module or a React Native one). */
export function hasNativeModule(name: string, kind: 'expo' | 'react-native'): boolean {
  if (kind === 'expo') return requireOptionalNativeModule(name) != null;
  return TurboModuleRegistry.get(name) != null || NativeModules[name] != null;
}

/**
 * A library whose JavaScript touches its native part on load (some throw when it is absent): it is
 * loaded on first use, and only when the named module is linked. `null` means "not available".
 */
export function optionalLibrary<T>(
  nativeName: string,
  kind: 'expo' | 'react-native',
  load: () => T,
): () => T | null {
  let loaded: { value: T | null } | undefined;
  return () => {
    if (!loaded) {
      let value: T | null = null;
      try {
        value = hasNativeModule(nativeName, kind) ? load() : null;
      } catch {
        value = null;
      }
      loaded = { value };
    }
    return loaded.value;
  };
}
