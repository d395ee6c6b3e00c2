/** @jest-environment node */
afterEach(() => jest.dontMock('firebase/auth'));

describe('Android sign-in persistence', () => {
  it("keeps the session in AsyncStorage through the SDK's React Native persistence", () => {
    jest.resetModules();
    const persistence = { type: 'LOCAL' };
    const getReactNativePersistence = jest.fn(() => persistence);
    jest.doMock('firebase/auth', () => ({ getReactNativePersistence }));
    const { authPersistence } = require('./persistence.android');
    const storage = require('@react-native-async-storage/async-storage');
    const AsyncStorage = storage.default ?? storage;
    expect(typeof AsyncStorage.setItem).toBe('function');
    expect(authPersistence).toBe(persistence);
    expect(getReactNativePersistence).toHaveBeenCalledWith(AsyncStorage);
  });
});
