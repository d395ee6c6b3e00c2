import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  inMemoryPersistence,
  initializeAuth,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type Persistence,
  type User,
  type UserCredential,
} from 'firebase/auth';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocs,
  getDocsFromServer,
  initializeFirestore,
  onSnapshot,
  query,
  setDoc,
  terminate,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { firestoreTransport } from './transport';
import type {
  AuthCredential,
  AuthService,
  AuthUser,
  CloudDoc,
  CloudStore,
  CollectionPath,
  DocData,
  DocPath,
} from './types';

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  /** "http://host:port" of the Auth emulator, or empty for the real service. */
  authEmulatorUrl: string;
  /** "host:port" of the Firestore emulator, or empty for the real service. */
  firestoreEmulatorHost: string;
}

export interface FirebaseCloud {
  app: FirebaseApp;
  auth: AuthService;
  store: CloudStore;
  close(): Promise<void>;
}

let appCount = 0;

/** One app instance (one "device"): its auth and its document store share the signed-in user. */
export function createFirebaseCloud(
  settings: FirebaseSettings,
  options: { name?: string; persistence?: Persistence } = {},
): FirebaseCloud {
  const app = initializeApp(
    {
      apiKey: settings.apiKey,
      projectId: settings.projectId,
      authDomain: `${settings.projectId}.firebaseapp.com`,
    },
    options.name ?? `tellavo-${++appCount}`,
  );
  const auth = initializeAuth(app, { persistence: options.persistence ?? inMemoryPersistence });
  if (settings.authEmulatorUrl)
    connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  const db = initializeFirestore(app, { ...firestoreTransport });
  if (settings.firestoreEmulatorHost) {
    const [host, port] = splitHost(settings.firestoreEmulatorHost);
    connectFirestoreEmulator(db, host, port);
  }
  const store = firestoreStore(db);
  return {
    app,
    auth: firebaseAuth(auth),
    store,
    close: async () => {
      await store.close();
      await deleteApp(app).catch(() => undefined);
    },
  };
}

function splitHost(value: string): [string, number] {
  const at = value.lastIndexOf(':');
  return [value.slice(0, at), Number(value.slice(at + 1))];
}

const asUser = (user: User): AuthUser => user;

function credential(result: UserCredential): AuthCredential {
  const info = getAdditionalUserInfo(result);
  return { user: asUser(result.user), ...(info ? { isNewUser: info.isNewUser } : {}) };
}

function firebaseAuth(auth: Auth): AuthService {
  const current = () => auth.currentUser;
  const profileListeners = new Set<(user: AuthUser | null) => void>();
  const own = (user: AuthUser): User => {
    const u = current();
    if (!u || u.uid !== user.uid)
      throw Object.assign(new Error('auth/no-current-user'), { code: 'auth/no-current-user' });
    return u;
  };
  return {
    currentUser: () => current(),
    onUserChanged(listener) {
      // Token changes cover sign-in and sign-out; profile changes are reported by updateDisplayName.
      const stop = onIdTokenChanged(auth, (user) => listener(user));
      profileListeners.add(listener);
      return () => {
        stop();
        profileListeners.delete(listener);
      };
    },
    signInWithEmail: async (email, password) =>
      credential(await signInWithEmailAndPassword(auth, email, password)),
    createUserWithEmail: async (email, password) =>
      credential(await createUserWithEmailAndPassword(auth, email, password)),
    signInWithGoogleIdToken: async (idToken) =>
      credential(await signInWithCredential(auth, GoogleAuthProvider.credential(idToken))),
    signInWithCustomToken: async (token) => credential(await signInWithCustomToken(auth, token)),
    getIdToken: (user) => own(user).getIdToken(),
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
    async updateDisplayName(user, displayName) {
      const u = own(user);
      await updateProfile(u, { displayName });
      for (const l of [...profileListeners]) l(u);
    },
    signOut: () => signOut(auth),
  };
}

function firestoreStore(db: Firestore): CloudStore {
  const ref = (path: DocPath) => doc(db, path.join('/'));
  const col = (path: CollectionPath) => collection(db, path.join('/'));
  const stops = new Set<() => void>();
  return {
    kind: 'firestore',
    set: (path, data) => setDoc(ref(path), data),
    update: (path, data) => updateDoc(ref(path), data),
    remove: (path) => deleteDoc(ref(path)),
    add: async (path, data) => (await addDoc(col(path), data)).id,
    async get(path) {
      const snap = await getDoc(ref(path));
      return snap.exists() ? (snap.data() as DocData) : null;
    },
    async list(path, filters = [], options = {}) {
      const q = query(col(path), ...filters.map(([field, value]) => where(field, '==', value)));
      const snap = await (options.fromServer ? getDocsFromServer(q) : getDocs(q));
      return snap.docs.map((d): CloudDoc => ({
        id: d.id,
        data: d.data(),
        hasPendingWrites: d.metadata.hasPendingWrites,
      }));
    },
    async removeAll(paths) {
      for (let i = 0; i < paths.length; i += 400) {
        const batch = writeBatch(db);
        for (const p of paths.slice(i, i + 400)) batch.delete(ref(p));
        await batch.commit();
      }
    },
    listen(path, options, onNext, onError) {
      const stop = onSnapshot(
        col(path),
        { includeMetadataChanges: options.includeMetadataChanges === true },
        (snap) =>
          onNext({
            fromCache: snap.metadata.fromCache,
            hasPendingWrites: snap.metadata.hasPendingWrites,
            docs: snap.docs.map((d) => ({
              id: d.id,
              data: d.data(),
              hasPendingWrites: d.metadata.hasPendingWrites,
            })),
            changes: snap
              .docChanges({
                includeMetadataChanges: options.includeMetadataChanges === true && !options.dataChangesOnly,
              })
              .map((c) => ({
                type: c.type,
                id: c.doc.id,
                data: c.doc.data(),
                hasPendingWrites: c.doc.metadata.hasPendingWrites,
              })),
          }),
        (error) => onError(error),
      );
      stops.add(stop);
      return () => {
        stops.delete(stop);
        stop();
      };
    },
    setNetwork: (online) => (online ? enableNetwork(db) : disableNetwork(db)),
    async close() {
      for (const stop of [...stops]) stop();
      stops.clear();
      await terminate(db).catch(() => undefined);
    },
  };
}
