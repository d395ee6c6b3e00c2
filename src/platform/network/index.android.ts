import { optionalLibrary } from '@/platform/native';

// The device's connection through @react-native-community/netinfo. A build without its module
// never reports one (the state stays unknown).
export type NetworkState = boolean | null;

const netInfo = optionalLibrary(
  'RNCNetInfo',
  'react-native',
  () => require('@react-native-community/netinfo') as typeof import('@react-native-community/netinfo'),
);

export function watchNetwork(fn: (connected: NetworkState) => void): () => void {
  const lib = netInfo();
  if (!lib) return () => undefined;
  // The listener hears the current state first, then each change.
  return lib.addEventListener((state) => fn(state.isConnected));
}

export function reportNetworkForTests(_connected: NetworkState): void {}
