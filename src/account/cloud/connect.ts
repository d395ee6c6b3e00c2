// The cloud SDK and the sign-in persistence, kept out of the start-up bundle: the index loads this
// module on first use.
import { createFirebaseCloud, type FirebaseCloud, type FirebaseSettings } from './firebase';
import { authPersistence } from './persistence';

export function connectCloud(settings: FirebaseSettings): FirebaseCloud {
  return createFirebaseCloud(settings, { name: '[DEFAULT]', persistence: authPersistence });
}
