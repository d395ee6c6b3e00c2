/*
 * Renders the account panes with their surroundings mocked and drives them through test IDs, as a
 * user would by pressing and typing. The mocks read shared mutable objects, so a test sets the
 * user, the parental mode or an answer first and then mounts the pane. Theme, notifications and
 * translations are the real ones, which is why toasts and alerts can be checked by their English
 * text. After a press, the tests wait briefly for promises and the short timer before the
 * confirmation to finish.
 */
import type { ReactElement, ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@tellavo/theme';
import { NotificationProvider } from '@tellavo/notify';
import '@/i18n';
import { Account, ChangeName, DeleteAccount, ForgotPassword } from './AccountPanes';

/**
 * Jest moves mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock".
 */
let mockTV = false;
jest.mock('@/platform/device', () => ({
  // A getter, so the variable is read when the flag is used and not when the factory runs, which
  // is before the variable is set up.
  get isTV() {
    return mockTV;
  },
  isTablet: false,
}));

type User = { uid: string; email: string | null; displayName: string | null };
/**
 * The user sits inside an object so that tests can replace it while the mock keeps reading the
 * same holder.
 */
const mockUser: { user: User | null } = { user: null };
const mockAccount = {
  changeName: jest.fn<Promise<void>, [string]>(),
  sendResetLink: jest.fn<Promise<void>, []>(),
  requestAccountDeletion: jest.fn<Promise<boolean>, [User | null]>(),
};
jest.mock('@/account', () => ({
  // The user is read on each render, so it has to be set before mounting.
  useUser: () => ({
    user: mockUser.user,
    changeName: mockAccount.changeName,
    sendResetLink: mockAccount.sendResetLink,
  }),
  // The arrow function delays the lookup of mockAccount until the call. The factory runs while the
  // imports load, when that constant does not exist yet.
  requestAccountDeletion: (user: User | null) => mockAccount.requestAccountDeletion(user),
}));
const mockData = { isParentalModeEnabled: false };
jest.mock('@/components/DataProvider', () => ({ useData: () => mockData }));
jest.mock('@/components/PINModal', () => ({
  PINModal: jest.requireActual('@/components/PINModal/testDouble').PINModalDouble,
}));
jest.mock('@/components/Selectors/ComponentPortalWrapper', () => ({
  // Renders the dialog in place, so the queries find the PIN buttons in the same tree as the pane.
  ComponentPortalWrapper: ({ children }: { children: ReactNode }) => children,
}));
const mockNav = { isReady: () => true, canGoBack: () => true, goBack: jest.fn() };
jest.mock('@/navigation/navigationRef', () => ({
  get navigationRef() {
    return mockNav;
  },
}));

const mount = (pane: ReactElement) =>
  render(
    <ThemeProvider>
      <NotificationProvider>{pane}</NotificationProvider>
    </ThemeProvider>,
  );

/** Lets pending promises and the 10 ms hand-over settle. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

beforeEach(() => {
  mockTV = false;
  mockUser.user = { uid: 'u1', email: 'sam@example.com', displayName: 'Sam' };
  mockData.isParentalModeEnabled = false;
  // mockReset also drops one-time answers a test left unused, but it removes the default answer
  // too, so that is set again.
  mockAccount.changeName.mockReset().mockResolvedValue(undefined);
  mockAccount.sendResetLink.mockReset().mockResolvedValue(undefined);
  mockAccount.requestAccountDeletion.mockReset().mockResolvedValue(true);
  mockNav.goBack.mockReset();
});

describe('account summary and name', () => {
  // An empty name is treated like a missing one, so both show the dash.
  it.each([
    ['Sam', 'Sam'],
    [null, '-'],
    ['', '-'],
  ])('a display name of %p shows as %p', (displayName, shown) => {
    mockUser.user = { uid: 'u1', email: 'sam@example.com', displayName };
    mount(<Account />);
    expect(screen.getByTestId('account-email')).toHaveTextContent('sam@example.com');
    expect(screen.getByTestId('account-name')).toHaveTextContent(shown);
  });

  it('stores the typed name unchanged and goes back; an empty name does nothing', async () => {
    mockUser.user = { uid: 'u1', email: 'sam@example.com', displayName: null };
    mount(<ChangeName />);
    // A null display name becomes an empty field, so the press that follows has nothing to submit.
    expect(screen.getByTestId('change-name-field').props.value).toBe('');
    fireEvent.press(screen.getByTestId('change-name-submit'));
    await settle();
    expect(mockAccount.changeName).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('change-name-field'), ' Alex ');
    fireEvent.press(screen.getByTestId('change-name-submit'));
    await settle();
    // The surrounding spaces survive: the name is passed on without trimming.
    expect(mockAccount.changeName.mock.calls).toEqual([[' Alex ']]);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('runs one change while busy and reports a refused one without leaving', async () => {
    // Set inside the promise when changeName is called, so the change stays pending until the test
    // calls finish.
    let finish!: () => void;
    mockAccount.changeName.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    mount(<ChangeName />);
    fireEvent.press(screen.getByTestId('change-name-submit'));
    // The first change is still pending, so this press must not start another; the call count
    // below confirms it.
    fireEvent.press(screen.getByTestId('change-name-submit'));
    expect(screen.getByTestId('change-name-submit-busy')).toBeTruthy();
    await act(async () => finish());
    expect(mockAccount.changeName).toHaveBeenCalledTimes(1);

    // The first change has already gone back once, and that call must not count against the
    // refused one.
    mockNav.goBack.mockReset();
    mockAccount.changeName.mockRejectedValueOnce(new Error('auth/network-request-failed'));
    fireEvent.press(screen.getByTestId('change-name-submit'));
    await settle();
    expect(screen.getByTestId('toast-danger')).toBeTruthy();
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });
});

describe('password reset', () => {
  // Each row holds a label, the outcome of the request, the test ID of the expected toast and its
  // text.
  it.each([
    ['sent', () => Promise.resolve(), 'toast-success', 'Successfully sent password reset link to your email'],
    [
      'refused',
      () => Promise.reject(new Error('Email is undefined')),
      'toast-danger',
      'Something went wrong sending reset link to email',
    ],
  ])('%s: its toast', async (_, outcome, toast, text) => {
    mockAccount.sendResetLink.mockImplementationOnce(outcome);
    mount(<ForgotPassword />);
    fireEvent.press(screen.getByTestId('reset-send'));
    await settle();
    expect(screen.getByTestId(toast)).toHaveTextContent(text);
    // The busy indicator must go after a refusal as well as after a success, or the button would
    // stay blocked.
    expect(screen.queryByTestId('reset-send-busy')).toBeNull();
  });

  it('in parental mode asks the PIN first; cancelling sends nothing', async () => {
    mockData.isParentalModeEnabled = true;
    mount(<ForgotPassword />);
    fireEvent.press(screen.getByTestId('reset-send'));
    // Cancelling drops the held action, so the next press has to ask for the PIN again.
    fireEvent.press(screen.getByTestId('pin-cancel'));
    await settle();
    expect(mockAccount.sendResetLink).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('reset-send'));
    fireEvent.press(screen.getByTestId('pin-ok'));
    await settle();
    expect(mockAccount.sendResetLink).toHaveBeenCalledTimes(1);
  });
});

describe('account deletion', () => {
  const pressDelete = async () => {
    fireEvent.press(screen.getByTestId('delete-account'));
    // The confirmation opens from a 10 ms timer, so an immediate check would miss it.
    await settle();
  };

  it('cancelling the confirmation sends nothing and leaves the button usable', async () => {
    mount(<DeleteAccount />);
    await pressDelete();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Do you wish to delete your account?');
    fireEvent.press(screen.getByTestId('alert-secondary-button'));
    await settle();
    expect(mockAccount.requestAccountDeletion).not.toHaveBeenCalled();
    await pressDelete();
    expect(screen.getByTestId('alert')).toBeTruthy();
  });

  it('a taken request greys the button for good; a failed one says so and can be sent again', async () => {
    // Only the first request fails; the second gets the default true from beforeEach.
    mockAccount.requestAccountDeletion.mockResolvedValueOnce(false);
    mount(<DeleteAccount />);
    await pressDelete();
    fireEvent.press(screen.getByTestId('alert-action-button'));
    await settle();
    expect(screen.getByTestId('toast-danger')).toHaveTextContent('There was an error sending the message');
    // The request carries the signed-in user object itself.
    expect(mockAccount.requestAccountDeletion.mock.calls).toEqual([[mockUser.user]]);

    await pressDelete();
    fireEvent.press(screen.getByTestId('alert-action-button'));
    await settle();
    expect(screen.getByTestId('toast-generic')).toHaveTextContent(
      'Account deletion request sent successfully',
    );
    // After success the button stays disabled, so this third press opens no alert and the count
    // remains at two.
    await pressDelete();
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(mockAccount.requestAccountDeletion).toHaveBeenCalledTimes(2);
  });

  it('in parental mode opens the confirmation only after the PIN', async () => {
    mockData.isParentalModeEnabled = true;
    mount(<DeleteAccount />);
    await pressDelete();
    // The wait inside pressDelete is longer than the timer, so a missing alert shows that the
    // action is really held back by the PIN and not merely late.
    expect(screen.queryByTestId('alert')).toBeNull();
    fireEvent.press(screen.getByTestId('pin-ok'));
    await settle();
    expect(screen.getByTestId('alert')).toBeTruthy();
  });
});
