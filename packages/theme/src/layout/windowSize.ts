import { Dimensions } from 'react-native';

/** The window's size now. A named import, so that the web build takes the one view module it needs. */
export function windowSize(): { width: number; height: number } {
  return Dimensions.get('window');
}
