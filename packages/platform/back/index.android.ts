import { BackHandler } from 'react-native';

export type BackHandlerFn = () => boolean | null | undefined;

/** On the device the platform keeps the stack, interleaved with the navigator's own handler. */
export function addBackHandler(fn: BackHandlerFn): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => !!fn());
  return () => sub.remove();
}

export function setDefaultBackAction(_fn: (() => void) | null): void {
  // The platform's default back action applies on the device.
}

export function dispatchBack(): boolean {
  return false;
}
