/** @jest-environment node */
import type { AuthService, AuthUser, CloudServices } from './index';
import { MemoryCloud } from './memory';

/** An account service that signs anyone in and tells its listeners. */
function fakeAuth(restored: AuthUser | null): AuthService {
  let user = restored;
  const listeners = new Set<(u: AuthUser | null) => void>();
  const signIn = async (email: string) => {
    user = { uid: `u-${email}`, email, displayName: null };
    for (const l of listeners) l(user);
    return { user };
  };
  return {
    currentUser: () => user,
    onUserChanged(listener) {
      listeners.add(listener);
      queueMicrotask(() => listener(user));
      return () => listeners.delete(listener);
    },
    signInWithEmail: signIn,
    createUserWithEmail: signIn,
    signInWithGoogleIdToken: signIn,
    signInWithCustomToken: signIn,
    getIdToken: async () => 'token',
    sendPasswordResetEmail: async () => undefined,
    updateDisplayName: async () => undefined,
    signOut: async () => void (user = null),
  };
}

const flush = () => new Promise((r) => setTimeout(r, 20));

function load(connect: jest.Mock) {
  jest.resetModules();
  jest.doMock('./connect', () => ({ connectCloud: connect }));
  return require('./index') as typeof import('./index');
}

describe('the account service loaded on demand', () => {
  afterEach(() => jest.dontMock('./connect'));

  const restored: AuthUser = { uid: 'u1', email: 'a@b.c', displayName: null };
  const working = () => {
    const memory = new MemoryCloud(0);
    return jest.fn(() => ({
      auth: fakeAuth(restored),
      store: memory.client(),
      close: async () => undefined,
    }));
  };

  it('is not loaded by listening for the user; loadCloud loads it and the listener hears the restored sign-in', async () => {
    const connect = working();
    const cloud = load(connect);
    const heard: (AuthUser | null)[] = [];
    cloud.cloudServices().auth.onUserChanged((u) => heard.push(u));
    await flush();
    expect(connect).not.toHaveBeenCalled();
    expect(cloud.cloudServices().auth.currentUser()).toBeNull();

    cloud.loadCloud();
    await flush();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([restored]);
    expect(cloud.cloudServices().auth.currentUser()).toEqual(restored);
  });

  it('is loaded by the first call that needs it, once, and a waiting listener hears that sign-in', async () => {
    const connect = working();
    const { cloudServices } = load(connect);
    const heard: (string | null)[] = [];
    cloudServices().auth.onUserChanged((u) => heard.push(u?.email ?? null));
    const [credential] = await Promise.all([
      cloudServices().auth.signInWithEmail('x@y.z', 'pw'),
      cloudServices().store.set(['users', 'x'], { a: 1 }),
    ]);
    await flush();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(credential.user.email).toBe('x@y.z');
    expect(heard.at(-1)).toBe('x@y.z');
    await expect(cloudServices().store.get(['users', 'x'])).resolves.toEqual({ a: 1 });
  });

  it('starts no subscription that was stopped before the service came in', async () => {
    const connect = working();
    const cloud = load(connect);
    const user = jest.fn();
    const next = jest.fn();
    cloud.cloudServices().auth.onUserChanged(user)();
    cloud.cloudServices().store.listen(['users'], {}, next, jest.fn())();
    cloud.loadCloud();
    await cloud.cloudServices().store.set(['users', 'x'], { a: 1 });
    await flush();
    expect(user).not.toHaveBeenCalled();
    expect(next).not.toHaveBeenCalled();
  });

  it('reports a service that cannot load: signed out to listeners, an error to listens and calls', async () => {
    const connect = jest.fn(() => {
      throw new Error('chunk failed');
    });
    const cloud = load(connect);
    const user = jest.fn();
    const failed = jest.fn();
    cloud.cloudServices().auth.onUserChanged(user);
    cloud.cloudServices().store.listen(['users'], {}, jest.fn(), failed);
    await expect(cloud.cloudServices().auth.signInWithEmail('x@y.z', 'pw')).rejects.toThrow('chunk failed');
    await flush();
    expect(user).toHaveBeenCalledWith(null);
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' }));
  });

  it('leaves the service unloaded while a test has put its own in place', async () => {
    const connect = working();
    const cloud = load(connect);
    const own: CloudServices = { auth: fakeAuth(null), store: new MemoryCloud(0).client() };
    cloud.setCloudServices(own);
    cloud.loadCloud();
    await flush();
    expect(connect).not.toHaveBeenCalled();
    expect(cloud.cloudServices()).toBe(own);
  });
});
