import AsyncStorage from '@react-native-async-storage/async-storage';
import * as auth from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// The SDK's React Native build exports this; the package's types are the browser build's and do
// not name it.
const { getReactNativePersistence } = auth as typeof auth & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

// Android: the sign-in is kept in the app's AsyncStorage, so the viewer stays signed in across starts.
export const authPersistence: Persistence = getReactNativePersistence(AsyncStorage);
