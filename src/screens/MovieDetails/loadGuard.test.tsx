import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { DataProvider } from '@/components/DataProvider';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';
import { useSharedValues } from './useSharedValues';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), addListener: () => () => undefined, isFocused: () => true }),
}));

// The details service mockAnswers when the test says so, one answer per film.
const mockAnswers = new Map<string, (record: unknown) => void>();
jest.mock('@/import/metadata', () => ({
  ...jest.requireActual('@/import/metadata'),
  getData: async () => [],
  getFullMovieDetails: async () => null,
  getMinimalMovieDetails: (vodId: string) => new Promise((resolve) => mockAnswers.set(vodId, resolve)),
}));

const review = { isAvailable: async () => false, requestReview: async () => undefined };
const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>
    <NotificationProvider>
      <DataProvider reviewService={review} playServices={async () => false}>
        {children}
      </DataProvider>
    </NotificationProvider>
  </ThemeProvider>
);

beforeEach(async () => {
  openTestDatabase();
  mockAnswers.clear();
  await insertRows('movies', [
    { id: 'a', title: 'First film', main_category_id: '1', xtream_vod_id: '1' },
    { id: 'b', title: 'Second film', main_category_id: '1', xtream_vod_id: '2' },
  ]);
});

describe('film page loads', () => {
  it('drops the details of a film left before they came, keeping those of the film shown', async () => {
    const hook = renderHook(({ id }: { id: string }) => useSharedValues(id), {
      wrapper,
      initialProps: { id: 'a' },
    });
    await waitFor(() => expect(mockAnswers.has('1')).toBe(true));
    hook.rerender({ id: 'b' });
    await waitFor(() => expect(mockAnswers.has('2')).toBe(true));
    await act(async () => mockAnswers.get('2')!({ _id: 'b', description: 'Second' }));
    await waitFor(() => expect(hook.result.current.vodInfo?.description).toBe('Second'));
    // The first film's late answer changes nothing.
    await act(async () => mockAnswers.get('1')!({ _id: 'a', description: 'First' }));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(hook.result.current.vodInfo?.description).toBe('Second');
    expect(hook.result.current.movie?.id).toBe('b');
  });
});
