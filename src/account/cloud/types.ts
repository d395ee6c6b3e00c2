/**
 * The two narrow interfaces the account code talks to. The web build and the tests use the
 * Firebase JS SDK behind them; a device build would put the native Firebase modules here.
 */

export type DocData = Record<string, unknown>;

/** A document address: collection and document names in turn ("users", e-mail, "profiles", id). */
export type DocPath = readonly string[];
/** A collection address: an odd number of names. */
export type CollectionPath = readonly string[];

export interface CloudDoc {
  id: string;
  data: DocData;
  /** The document carries writes of this device that the server has not confirmed yet. */
  hasPendingWrites: boolean;
}

export interface CloudChange extends CloudDoc {
  type: 'added' | 'modified' | 'removed';
}

export interface CloudSnapshot {
  docs: CloudDoc[];
  changes: CloudChange[];
  /** Served from the local cache, not (yet) confirmed by the server. */
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export interface ListenOptions {
  /** Also deliver snapshots that change only metadata (pending write acknowledged, cache state). */
  includeMetadataChanges?: boolean;
  /** With metadata snapshots: `changes` still lists only changes of the documents' data. */
  dataChangesOnly?: boolean;
}

/** Equality filters, all of which must hold. */
export type Where = readonly (readonly [field: string, value: unknown])[];

export interface CloudStore {
  /** Which store this is, for test reports ("firestore-emulator", "memory"). */
  readonly kind: string;
  /** Replaces the document. */
  set(path: DocPath, data: DocData): Promise<void>;
  /** Changes some fields; fails with code "not-found" when the document does not exist. */
  update(path: DocPath, data: DocData): Promise<void>;
  remove(path: DocPath): Promise<void>;
  /** A new document with a generated name; resolves to the name. */
  add(collection: CollectionPath, data: DocData): Promise<string>;
  get(path: DocPath): Promise<DocData | null>;
  /** `fromServer`: the server's answer or a failure ("unavailable" offline), never the cache's. */
  list(collection: CollectionPath, where?: Where, options?: { fromServer?: boolean }): Promise<CloudDoc[]>;
  /** Deletes the documents together (one batch). */
  removeAll(paths: readonly DocPath[]): Promise<void>;
  listen(
    collection: CollectionPath,
    options: ListenOptions,
    onNext: (snapshot: CloudSnapshot) => void,
    onError: (error: Error) => void,
  ): () => void;
  /** Takes the client off the network and back (writes wait meanwhile); tests use it. */
  setNetwork(online: boolean): Promise<void>;
  /** Ends every listener and connection. */
  close(): Promise<void>;
}

export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
}

export interface AuthCredential {
  user: AuthUser;
  /** The sign-in created the account; absent when the service does not say. */
  isNewUser?: boolean;
}

/** Errors carry the service's code ("auth/invalid-credential", ...) in `code` and in the message. */
export interface AuthService {
  currentUser(): AuthUser | null;
  /** Called on sign-in, sign-out, token refresh and profile changes; gives the stop function. */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void;
  signInWithEmail(email: string, password: string): Promise<AuthCredential>;
  createUserWithEmail(email: string, password: string): Promise<AuthCredential>;
  signInWithGoogleIdToken(idToken: string): Promise<AuthCredential>;
  signInWithCustomToken(token: string): Promise<AuthCredential>;
  getIdToken(user: AuthUser): Promise<string>;
  sendPasswordResetEmail(email: string): Promise<void>;
  updateDisplayName(user: AuthUser, displayName: string): Promise<void>;
  signOut(): Promise<void>;
}

export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
