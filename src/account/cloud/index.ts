import { serviceSettings } from '@/store/constants/services';

import { createFirebaseCloud, type FirebaseCloud } from './firebase';
import { authPersistence } from './persistence';
import type { AuthService, CloudStore } from './types';

export * from './types';
export { MemoryCloud, MemoryCloudStore } from './memory';
export { createFirebaseCloud } from './firebase';

export interface CloudServices {
  auth: AuthService;
  store: CloudStore;
}

let current: CloudServices | null = null;
let owned: FirebaseCloud | null = null;

/** The app's account and document store, made from the settings at first use. */
export function cloudServices(): CloudServices {
  if (!current) {
    const s = serviceSettings();
    owned = createFirebaseCloud(
      {
        apiKey: s.FIREBASE_API_KEY,
        projectId: s.FIREBASE_PROJECT_ID,
        authEmulatorUrl: s.FIREBASE_AUTH_EMULATOR_URL,
        firestoreEmulatorHost: s.FIRESTORE_EMULATOR_HOST,
      },
      { name: '[DEFAULT]', persistence: authPersistence },
    );
    current = { auth: owned.auth, store: owned.store };
  }
  return current;
}

/** Tests put their own services in place (null: back to the settings' ones at next use). */
export function setCloudServices(services: CloudServices | null): void {
  current = services;
  if (services === null && owned) {
    void owned.close();
    owned = null;
  }
}
