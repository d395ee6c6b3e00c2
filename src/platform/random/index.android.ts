import { optionalLibrary } from '@/platform/native';

type Fill = <T extends Uint8Array>(array: T) => T;

const expoCrypto = optionalLibrary(
  'ExpoCrypto',
  'expo',
  () => require('expo-crypto') as typeof import('expo-crypto'),
);

/**
 * Hermes has no `crypto.getRandomValues`, which the ids, nonces and the installation key are drawn
 * from: the platform's secure random source is put there. Without it the global stays absent and
 * the code that needs it reports so, rather than drawing from a weak source.
 */
export function installRandomSource(): void {
  const scope = globalThis as { crypto?: { getRandomValues?: Fill } };
  if (typeof scope.crypto?.getRandomValues === 'function') return;
  const lib = expoCrypto();
  if (!lib) return;
  const getRandomValues: Fill = (array) => lib.getRandomValues(array);
  scope.crypto = { ...scope.crypto, getRandomValues };
}

installRandomSource();
