/** @jest-environment node */
import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

type Startup = typeof import('./openCatalogue.android');

afterEach(() => unmockAndroid(['expo-sqlite']));

// expo-sqlite asks for its native module when it loads, and throws when the build has none.
const sqliteWithoutModule = () => {
  throw new Error("Cannot find native module 'ExpoSQLite'");
};

// (Jest resolves this file's own imports to their Node sides: the key store here is the Node one;
// its Android side's missing module is a test of its own.)
describe('Android catalogue opening without the SQLite module', () => {
  it('the bundle loads, and the opening is refused for the start-up to show', async () => {
    const startup = loadAndroid({}, () => {
      jest.doMock('expo-sqlite', sqliteWithoutModule);
      return require('./openCatalogue.android') as Startup;
    });
    expect(startup.CatalogueInUseError).toBeDefined();
    await expect(startup.openCatalogue()).rejects.toThrow(/ExpoSQLite/);
  });
});
