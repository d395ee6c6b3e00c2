import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { DataProvider } from '@/components/DataProvider';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';
import { Category } from '@/store/models';
import { database } from '@/store/database';
import type { Content } from '@/store/models/Content';
import { useSharedValues } from './useSharedValues';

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

/** Category "1" with n films in reverse title order, category "2" with three. */
async function catalogue(n: number) {
  await insertRows('category', [
    { id: '1', name: 'Big', categoryType: 'movies' },
    { id: '2', name: 'Small', categoryType: 'movies' },
  ]);
  await insertRows('movies', [
    ...Array.from({ length: n }, (_, i) => ({
      id: String(i + 1),
      title: `${i % 3 === 0 ? 'Needle' : 'Hay'} ${String(n - i).padStart(5, '0')}`,
      main_category_id: '1',
      category: 'Big',
    })),
    ...['x', 'y', 'z'].map((title, i) => ({ id: `s${i}`, title, main_category_id: '2', category: 'Small' })),
  ]);
}

async function mount() {
  const hook = renderHook(() => useSharedValues('movies', null), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

beforeEach(async () => {
  openTestDatabase();
  await AsyncStorage.clear();
});

describe('browsing state', () => {
  it('pages a category of 1,200 by 500 as the grid nears its end, never twice, and stops at the count', async () => {
    await catalogue(1200);
    const { result } = await mount();
    expect(result.current.selectedCategory?.name).toBe('Big');
    expect(result.current.data).toHaveLength(500);
    // Two end signals at once load one page.
    await act(async () => {
      await Promise.all([result.current.onEndReached(), result.current.onEndReached()]);
    });
    expect(result.current.data).toHaveLength(1000);
    await act(() => result.current.onEndReached());
    await act(() => result.current.onEndReached());
    expect(result.current.data).toHaveLength(1200);
    expect(new Set(result.current.data.map((m) => m.id)).size).toBe(1200);
  });

  it('a new sort order reloads from the first page, sorted over the whole category', async () => {
    await catalogue(1200);
    const { result } = await mount();
    await act(() => result.current.onEndReached());
    await act(() => result.current.onFilterChange('components.filter.title'));
    await waitFor(() => expect(result.current.data[0]?.title).toBe('Hay 00001'));
    expect(result.current.data).toHaveLength(500);
    await act(() => result.current.onEndReached());
    const titles = result.current.data.map((m) => m.title);
    expect(titles).toEqual([...titles].sort());
    // Hay titles come first over the whole category: no block of 500 sorted on its own.
    expect([titles[799].split(' ')[0], titles[800].split(' ')[0]]).toEqual(['Hay', 'Needle']);
  });

  it('searches the whole category after the delay, keeps blanks from changing anything, and clears', async () => {
    await catalogue(1200);
    const { result } = await mount();
    act(() => result.current.onSearchText('   '));
    await new Promise((r) => setTimeout(r, 1600));
    expect(result.current.searchResults).toBeUndefined();
    act(() => {
      result.current.onSearchText('need');
      result.current.onSearchText('needle 0000');
    });
    await waitFor(() => expect(result.current.searchResults).toBeDefined(), { timeout: 3000 });
    // Only the text present when the wait ran out is searched; the match sits beyond the first page.
    expect(result.current.searchResults!.map((m) => m.title).sort()).toEqual([
      'Needle 00003',
      'Needle 00006',
      'Needle 00009',
    ]);
    act(() => result.current.clearSearch());
    expect(result.current.searchResults).toBeUndefined();
  });

  it('the list shown belongs to the category selected last, whatever answers first', async () => {
    await catalogue(1200);
    const { result } = await mount();
    const [big, small] = result.current.categories.map((r) => r.category);
    act(() => {
      result.current.setSelectedCategory(small);
      result.current.setSelectedCategory(big);
      result.current.setSelectedCategory(small);
    });
    await waitFor(() => expect(result.current.data.map((m) => m.title)).toEqual(['x', 'y', 'z']));
  });

  it('a first page read while the focus rests serves the selection; a write in between is read afresh', async () => {
    await catalogue(1200);
    const { result } = await mount();
    const [, small] = result.current.categories.map((r) => r.category);
    await act(async () => {
      result.current.readFirstPageAhead(small);
      await new Promise((r) => setTimeout(r, 50));
    });
    // The selection that follows takes the page read ahead: it never shows the loader.
    const loading: boolean[] = [];
    act(() => result.current.setSelectedCategory(small));
    loading.push(result.current.isLoading);
    await waitFor(() => expect(result.current.data.map((m) => m.title)).toEqual(['x', 'y', 'z']));
    expect(loading).toEqual([false]);
    expect(result.current.dataCategory?.id).toBe(small.id);

    // Read ahead, then an entry hidden: the selection reads the category again, without it.
    const [big] = result.current.categories.map((r) => r.category);
    await act(async () => {
      result.current.readFirstPageAhead(big);
      await new Promise((r) => setTimeout(r, 50));
    });
    await act(async () => {
      const first = await database.get<Content>('movies').find('1');
      await first.setHiddenFlag(true);
    });
    act(() => result.current.setSelectedCategory(big));
    await waitFor(() => expect(result.current.dataCategory?.id).toBe(big.id));
    expect(result.current.data.map((m) => m.id)).not.toContain('1');
    expect(result.current.data).toHaveLength(500);
  });

  it("the column's selection draws a page read ahead with it at once, and reads it only once", async () => {
    await catalogue(1200);
    const { result } = await mount();
    const [big, small] = result.current.categories.map((r) => r.category);
    await act(async () => {
      result.current.readFirstPageAhead(small);
      await new Promise((r) => setTimeout(r, 50));
    });
    act(() => result.current.selectCategory(small));
    // In the same pass as the selection: the list, its category, no loader.
    expect(result.current.selectedCategory?.id).toBe(small.id);
    expect(result.current.dataCategory?.id).toBe(small.id);
    expect(result.current.data.map((m) => m.title)).toEqual(['x', 'y', 'z']);
    expect(result.current.isLoading).toBe(false);
    // The selection's own load keeps that list (a second read would draw a new one).
    const drawn = result.current.data;
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(result.current.data).toBe(drawn);
    // Without a page read ahead it is read as any selection.
    act(() => result.current.selectCategory(big));
    expect(result.current.dataCategory?.id).toBe(small.id);
    await waitFor(() => expect(result.current.dataCategory?.id).toBe(big.id));
    expect(result.current.data).toHaveLength(500);
  });

  it('a new custom category is listed first with count 0 and selected; a taken name fails and changes nothing', async () => {
    await catalogue(10);
    const { result } = await mount();
    await act(async () => void (await result.current.handleAddNewCategory('  Mine ')));
    expect(result.current.categories[0]).toMatchObject({ count: 0 });
    expect(result.current.selectedCategory?.name).toBe('Mine');
    await waitFor(() => expect(result.current.data).toEqual([]));
    const before = result.current.categories.length;
    await act(async () => {
      await expect(result.current.handleAddNewCategory('Big')).rejects.toThrow(
        'global.notificationCategoriesExist',
      );
    });
    expect(result.current.categories).toHaveLength(before);
  });

  it('member counts follow the membership table, and deleting selects the first remaining row', async () => {
    await catalogue(10);
    const { result } = await mount();
    let mine: Category | undefined;
    await act(async () => void (mine = await result.current.handleAddNewCategory('Mine')));
    await act(async () => void (await mine!.setMember('3', true)));
    await waitFor(() => expect(result.current.categories[0].count).toBe(1));
    await act(() => result.current.onDelete());
    expect(result.current.categories.map((r) => r.category.name)).toEqual(['Big', 'Small']);
    expect(result.current.selectedCategory?.name).toBe('Big');
  });
});
