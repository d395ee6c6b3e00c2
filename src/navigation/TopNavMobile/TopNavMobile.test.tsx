import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import '@/i18n';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { DataProvider, useData, type DataContextValue } from '@/components/DataProvider';
import { TopNavMobile, type TopNavMobileProps } from './TopNavMobile';

let data: DataContextValue;
function Probe() {
  data = useData();
  return null;
}

const Providers = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>
    <NotificationProvider>
      <DataProvider playServices={async () => false}>
        <Probe />
        {children}
      </DataProvider>
    </NotificationProvider>
  </ThemeProvider>
);

async function mount(props: TopNavMobileProps) {
  render(<TopNavMobile {...props} />, { wrapper: Providers });
  await act(async () => undefined);
}

describe('phone top bar', () => {
  it('has only the icons whose handlers are given', async () => {
    await mount({ isScreenParameters: true, onPressFilter: jest.fn() });
    expect(screen.getByTestId('top-nav-filter')).toBeTruthy();
    for (const icon of ['add', 'categories', 'content', 'options'])
      expect(screen.queryByTestId(`top-nav-${icon}`)).toBeNull();
  });

  it('shows no sort chip while the table keeps the playlist order', async () => {
    await mount({ isScreenParameters: true, table: 'movies', selectedSort: 'components.filter.title' });
    expect(screen.queryByTestId('sort-tag')).toBeNull();
  });

  it('closing the chip stores the playlist order for the table and hands it to the screen', async () => {
    const changeSelectedSort = jest.fn();
    await mount({
      isScreenParameters: true,
      table: 'movies',
      selectedSort: 'components.filter.title',
      changeSelectedSort,
    });
    act(() => data.setFilter('movies', 'components.filter.title'));
    expect(screen.getByTestId('sort-tag')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sort-tag-close'));
    expect(data.getFilter('movies')).toBe('components.filter.playlistDefault');
    expect(changeSelectedSort).toHaveBeenCalledWith('components.filter.playlistDefault');
    expect(screen.queryByTestId('sort-tag')).toBeNull();
  });

  it.each([
    [{}, /^0 /],
    [{ showContentCount: false }, null],
  ])('the category button without a count (%j)', async (extra, count) => {
    await mount({ isScreenParameters: true, buttonTitle: 'News', table: 'channels', ...extra });
    expect(screen.queryByText(/^0 /)).toEqual(count ? expect.anything() : null);
  });
});
