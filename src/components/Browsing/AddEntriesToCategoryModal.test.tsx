/*
 * Runs the modal against a test database that is opened and filled before each test. The tests
 * find rows by their position in the list, and those that press a row compare its check mark with
 * memberIds, so screen and store are held to the same result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@tellavo/theme';
import '@/i18n';
import { database } from '@/store/database';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';
import { Category } from '@/store/models/Category';
import { memberIds } from '@/store/browsing';
import { AddEntriesToCategoryModal } from './AddEntriesToCategoryModal';

// The phone layout over a real store: marks are what the store answers, presses go one by one.
let category: Category;

/**
 * The modal renders nothing until its first list is in. The empty async act lets those reads
 * finish, so the rows exist when a test looks for them.
 */
async function mount() {
  render(
    <ThemeProvider>
      <AddEntriesToCategoryModal category={category} table="movies" onClose={() => undefined} />
    </ThemeProvider>,
  );
  await act(async () => undefined);
}

const row = (i: number) => screen.getByTestId(`add-entries-row-${i}`);
/**
 * The query form returns null for a missing check, where getByTestId would throw.
 */
const marked = (i: number) => screen.queryByTestId(`add-entries-row-${i}-check`) !== null;
/**
 * Waits 50 ms of real time inside act, so queued writes and the renders they cause are done before
 * the assertions.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));

beforeEach(async () => {
  openTestDatabase();
  await insertRows('movies', [
    { id: 'm1', title: 'First', main_category_id: 'k' },
    { id: 'm2', title: '', main_category_id: 'k' },
    { id: 'm3', title: 'Third', main_category_id: 'k' },
  ]);
  category = await Category.addCategory('Mine', 'movies');
  // Only m3 is a member, so it has to lead the list although it was inserted last; m1 then sits at
  // row 1.
  await category.setMember('m3', true);
});

describe('entries window', () => {
  it('lists members first, marked, and an untitled item as "No Title"', async () => {
    await mount();
    expect(screen.getByTestId('add-entries-title')).toHaveTextContent('Select movies you would like to add');
    expect(row(0)).toHaveTextContent('Third');
    expect([marked(0), marked(1), marked(2)]).toEqual([true, false, false]);
    expect(row(2)).toHaveTextContent('No Title');
  });

  it('sends quick presses one after another, so the store ends as the last press wanted', async () => {
    await mount();
    fireEvent.press(row(1));
    fireEvent.press(row(1));
    fireEvent.press(row(1));
    await settle();
    expect(marked(1)).toBe(true);
    expect([...(await memberIds(category))].sort()).toEqual(['m1', 'm3']);
  });

  it('shows the store refusing an item hidden meanwhile: the mark stays off', async () => {
    await mount();
    // Hidden after the list was read.
    await act(async () => {
      await database.adapter.rawQuery('movies', "UPDATE movies SET hidden = 1 WHERE id = 'm1'");
    });
    // The mounted list isn't read again, so row 1 is still m1 and can be pressed.
    fireEvent.press(row(1));
    await settle();
    expect(marked(1)).toBe(false);
    expect([...(await memberIds(category))]).toEqual(['m3']);
  });
});
