/*
 * Drives the content pane's hiding lists through rendered rows and a test database, with no mocked
 * modal. Each test gets freshly inserted rows, mounts the pane inside its providers, opens a list
 * by its opener's test ID and checks what is listed or stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PortalProvider } from '@gorhom/portal';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import '@/i18n';
import { openTestDatabase } from '@/store/testing';
import { Movie } from '@/store/models';
import { insertRows } from '@/store/models/testRows';
import { Content } from './ContentEPG';

// The content pane over a real store: 120 hidden films, one shown, and a category per table.
beforeEach(async () => {
  // The database has to be open before rows can be inserted.
  openTestDatabase();
  await insertRows('category', [
    { id: 'c1', name: 'News', categoryType: 'channels' },
    { id: 'c2', name: 'Drama', categoryType: 'movies' },
    { id: 'c3', name: 'Crime', categoryType: 'series' },
  ]);
  // 120 hidden films exceed the pane's limit of 100, so a list that ignored the limit would show a
  // different count. Padding gives titles from "Hidden 000" to "Hidden 119".
  await insertRows('movies', [
    { id: 'shown', title: 'Shown Film', main_category_id: 'c2' },
    ...Array.from({ length: 120 }, (_, i) => ({
      id: `h${i}`,
      title: `Hidden ${String(i).padStart(3, '0')}`,
      main_category_id: 'c2',
      hidden: true,
    })),
  ]);
});

async function mount() {
  render(
    <ThemeProvider>
      <NotificationProvider>
        <PortalProvider>
          <Content />
        </PortalProvider>
      </NotificationProvider>
    </ThemeProvider>,
  );
  // Lets the pane's first asynchronous reads settle inside `act` before a test presses anything.
  await act(async () => undefined);
}

describe("the content pane's hiding lists", () => {
  it("a table's content list holds its hidden items only, at most 100, and can show one again", async () => {
    await mount();
    await act(async () => fireEvent.press(screen.getByTestId('content-hide-content-movies')));
    await act(async () => undefined);
    expect(screen.getByTestId('hide-content-count')).toHaveTextContent('100');
    expect(screen.queryByTestId('hide-modal-shown-button')).toBeNull();
    expect(screen.queryByText('Shown Film')).toBeNull();
    // The switch means "shown", so true unhides the row.
    await act(async () => fireEvent(screen.getByTestId('hide-content-row-0-switch'), 'valueChange', true));
    await act(async () => undefined);
    // The limit of 200 lies above the 120 seeded films, so the length is the full hidden count:
    // 120 - 1 = 119.
    expect((await Movie.getHiddenArray(200)).length).toBe(119);
  });

  it.each([
    ['channels', 'News'],
    ['movies', 'Drama'],
    ['series', 'Crime'],
  ])(
    "the categories opener of %s lists that table's categories, and its close closes it",
    async (table, name) => {
      await mount();
      await act(async () => fireEvent.press(screen.getByTestId(`content-hide-categories-${table}`)));
      await act(async () => undefined);
      expect(screen.getByTestId('hide-categories-row-0')).toHaveTextContent(new RegExp(name));
      // With one category seeded per table, a second row would mean that another table's
      // categories leaked in.
      expect(screen.queryByTestId('hide-categories-row-1')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('hide-categories-close')));
      expect(screen.queryByTestId('hide-categories')).toBeNull();
    },
  );
});
