/*
 * Renders the item menu and the category lock menu over rows of a test database and checks what is
 * stored after each press. Parental mode comes from a mocked data provider whose value the tests
 * swap, and the PIN entry is replaced by a double with OK and cancel buttons. Each check reads the
 * row again through the model, so it proves the stored state and not just what the menu shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import '@/i18n';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';
import { Movie } from '@/store/models/Movie';
import { Category } from '@/store/models/Category';
import { CategoryOptionListModal } from './CategoryOptionListModal';
import { OptionMenuModal } from './OptionMenuModal';

// The item menu over real rows, with the PIN entry as a stand-in.
let mockData = { isParentalModeEnabled: true, setIsParentalModeEnabled: jest.fn() };
// The hook reads mockData at each call, so reassigning the variable affects later renders. Jest
// lifts this call above the imports and lets the factory use outside variables only if their names
// start with "mock".
jest.mock('@/components/DataProvider', () => ({ useData: () => mockData }));
// The double is loaded inside the factory because imported bindings are not available to a lifted
// mock.
jest.mock('@/components/PINModal', () => ({
  PINModal: jest.requireActual('@/components/PINModal/testDouble').PINModalDouble,
}));

beforeEach(async () => {
  openTestDatabase();
  await insertRows('movies', [
    { id: 'open', title: 'Open film', main_category_id: '1' },
    { id: 'locked', title: 'Locked film', main_category_id: '1', has_parental_lock: true },
  ]);
  await insertRows('category', [
    { id: 'kids', name: 'Kids', categoryType: 'movies', has_parental_lock: true },
  ]);
});

/**
 * The row is fetched before the menu is drawn, so id must be one of those inserted above. The
 * returned mock tells whether the menu reported its close.
 */
async function openMenu(id: string) {
  const onCloseAction = jest.fn();
  render(
    <ThemeProvider>
      <NotificationProvider>
        <OptionMenuModal entry={(await Movie.find(id))!} tableName="movies" onClose={{ onCloseAction }} />
      </NotificationProvider>
    </ThemeProvider>,
  );
  // Lets asynchronous work started by the first render finish inside act, before a test looks at
  // the labels.
  await act(async () => new Promise((r) => setTimeout(r, 10)));
  return onCloseAction;
}
const pressLock = () => act(async () => fireEvent.press(screen.getByTestId('option-menu-lock')));
/**
 * Comparing with true turns an unset lock into false, so the tests can expect a plain boolean.
 */
const stored = async (id: string) => (await Movie.find(id))!.hasParentalLock === true;

describe('item menu lock in parental mode', () => {
  it('offers Set Parental Lock and sets it without the PIN', async () => {
    const closed = await openMenu('open');
    expect(screen.getByTestId('option-menu-lock')).toHaveTextContent('Set Parental Lock');
    await pressLock();
    expect(screen.queryByTestId('pin-modal')).toBeNull();
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(await stored('open')).toBe(true);
    expect(closed).toHaveBeenCalled();
  });

  it('removes a lock only with the right PIN; a cancel keeps it', async () => {
    await openMenu('locked');
    expect(screen.getByTestId('option-menu-lock')).toHaveTextContent('Remove Parental Lock');
    // The menu is opened once and the lock pressed twice: the first round is cancelled and must
    // leave the row locked, and the second press shows that the menu still works after a cancel.
    await pressLock();
    await act(async () => fireEvent.press(screen.getByTestId('pin-cancel')));
    expect(await stored('locked')).toBe(true);
    await pressLock();
    await act(async () => fireEvent.press(screen.getByTestId('pin-ok')));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(await stored('locked')).toBe(false);
  });

  it('outside parental mode removes a lock at once', async () => {
    // Must be set before the menu renders. The value is put back at the end because the variable
    // is shared by the tests and beforeEach does not reset it.
    mockData = { ...mockData, isParentalModeEnabled: false };
    await openMenu('locked');
    await pressLock();
    expect(screen.queryByTestId('pin-modal')).toBeNull();
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(await stored('locked')).toBe(false);
    mockData = { ...mockData, isParentalModeEnabled: true };
  });
});

describe('category lock menu on phones', () => {
  // Each pair gives the words for the test title and the test ID to press, so both ways out run
  // through the same steps.
  it.each([
    ['a tap outside', 'category-lock-menu-outside'],
    ['the toggle', 'category-lock-toggle'],
  ])('%s closes it', async (_name, target) => {
    mockData = { ...mockData, isParentalModeEnabled: false };
    const onCloseAction = jest.fn();
    render(
      <ThemeProvider>
        <NotificationProvider>
          <CategoryOptionListModal entry={(await Category.find('kids'))!} onClose={{ onCloseAction }} />
        </NotificationProvider>
      </ThemeProvider>,
    );
    await act(async () => fireEvent.press(screen.getByTestId(target)));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    // An exact count, so a close reported twice would fail as well as one not reported.
    expect(onCloseAction).toHaveBeenCalledTimes(1);
    mockData = { ...mockData, isParentalModeEnabled: true };
  });
});
