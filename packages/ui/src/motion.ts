import { Platform } from 'react-native';

/**
 * Whether an animation of opacity or a transform runs on the native driver: on a device it runs on
 * the interface thread, frame by frame, while the script thread handles the remote; the browser
 * has no native driver (react-native-web would warn and fall back to script).
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
