// Open screens follow the rows that sync applies: another device's favourite, its rename, removal
// and new entries of a custom category reach this device's Favorites and browsing screens while
// they are shown, without leaving them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { DataProvider } from '@/components/DataProvider';
import { useSharedValues as useBrowsing } from '@/screens/ContentScreen/useSharedValues';
import { useSharedValues as useFavourites } from '@/screens/Favorites/useSharedValues';
import { Q } from '@/store/db';
import { TableName } from '@/store/constants/tables';
import type { Category, PivotCategory } from '@/store/models';

import { openTestCloud, uniqueEmail, type TestCloud, type TestDevice } from '../testing';
import type { SyncEngine } from './engine';
import { profilesPath } from './identity';
import {
  addFavorite,
  createCategory,
  createProfile,
  engineFor,
  insert,
  makeDefault,
  removeFavorite,
  rows,
  seedCatalogue,
} from './testing';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
  useNavigation: () => undefined,
}));

const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>
    <NotificationProvider>
      <DataProvider
        reviewService={{ isAvailable: async () => false, requestReview: async () => undefined }}
        playServices={async () => false}
      >
        {children}
      </DataProvider>
    </NotificationProvider>
  </ThemeProvider>
);

jest.setTimeout(60_000);

let cloud: TestCloud;
let here: TestDevice;
let there: TestDevice;
let engines: SyncEngine[];

/** Waits for the condition on a device's own rows (sync runs in the background). */
async function until(ok: () => Promise<boolean>) {
  await waitFor(async () => expect(await ok()).toBe(true), { timeout: 5000 });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  cloud = openTestCloud({ memory: process.env.SYNC_TEST_STORE === 'memory' });
  // The screens read the app database: the last one opened is this device's.
  there = cloud.device('there');
  here = cloud.device('here');
  const email = uniqueEmail('screens');
  const uid = (await here.auth.createUserWithEmail(email, 'secret-pass')).user.uid;
  await there.auth.signInWithEmail(email, 'secret-pass');
  await seedCatalogue(there.db, 't');
  await seedCatalogue(here.db, 'h');
  await insert(here.db, TableName.CATEGORY, [{ id: 'x', name: 'Drama', categoryType: 'movies' }]);
  await createProfile(here.db, 'P1', { isDefault: true });
  engines = [engineFor(here, uid), engineFor(there, uid)];
  await engines[0].start(profilesPath(uid));
  engines[0].signUp();
  await engines[0].whenIdle();
  await engines[1].start(profilesPath(uid));
  await until(async () => (await rows(there.db, TableName.PROFILE)).length === 1);
  await makeDefault(there.db, 'P1');
});

afterEach(async () => {
  for (const e of engines) e.stop();
  await cloud.close();
});

describe('open screens follow what sync applies', () => {
  it("Favorites shows another device's new favourite and drops its removal while it stays open", async () => {
    const { result } = renderHook(() => useFavourites(), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.favoriteMovies).toEqual([]);

    await addFavorite(there.db, 'movie_id', 'tm1');
    await waitFor(() => expect(result.current.favoriteMovies.map((m) => m.id)).toEqual(['hm1']), {
      timeout: 5000,
    });
    await addFavorite(there.db, 'channel_id', 'tc1');
    await removeFavorite(there.db, 'movie_id', 'tm1');
    await waitFor(
      () => {
        expect(result.current.favoriteMovies).toEqual([]);
        expect(result.current.favoriteChannels.map((c) => c.id)).toEqual(['hc1']);
      },
      { timeout: 5000 },
    );
  });

  it("a custom category shown follows another device's new entries, its rename and its removal", async () => {
    const made = await createCategory(there.db, 'Picks');
    await until(async () => (await rows(here.db, TableName.CATEGORY, Q.where('custom', true))).length === 1);
    const [local] = await rows<Category>(here.db, TableName.CATEGORY, Q.where('custom', true));

    const { result } = renderHook(() => useBrowsing('movies', local), { wrapper });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.selectedCategory?.id).toBe(local.id);
    expect(result.current.data).toEqual([]);

    await there.db.write(() =>
      there.db.get<PivotCategory>(TableName.PIVOT_CATEGORY).create((p) => {
        p._setRaw('category_id', made.id);
        p._setRaw('movies_id', 'tm1');
        p.addedAt = Date.now();
      }),
    );
    await waitFor(() => expect(result.current.data.map((m) => m.id)).toEqual(['hm1']), { timeout: 5000 });
    expect(result.current.selectedCount).toBe(1);

    await there.db.write(() => made.update((c) => void (c.name = 'Best')));
    await waitFor(() => expect(result.current.categories.map((r) => r.category.name)).toContain('Best'), {
      timeout: 5000,
    });
    expect(result.current.selectedCategory?.name).toBe('Best');

    await there.db.write(async () => {
      const entries = await rows<PivotCategory>(
        there.db,
        TableName.PIVOT_CATEGORY,
        Q.where('category_id', made.id),
      );
      await there.db.batch(
        ...entries.map((e) => e.prepareDestroyPermanently()),
        made.prepareDestroyPermanently(),
      );
    });
    await waitFor(
      () => {
        expect(result.current.categories.some((r) => r.category.isCustom)).toBe(false);
        expect(result.current.selectedCategory?.id).toBe('x');
      },
      { timeout: 5000 },
    );
  });
});
