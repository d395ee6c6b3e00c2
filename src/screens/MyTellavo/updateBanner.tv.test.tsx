import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import { focusStore } from '@/platform/focus';
import { activateFocusForTests } from '@/platform/focus/testing';
import { openTestDatabase } from '@/store/testing';
import { MyTellavo } from './index';

jest.mock('@/platform/device', () => ({ isTV: true, isTablet: false }));
jest.mock('@/components/DataProvider', () => ({ useData: () => ({ isParentalModeEnabled: false }) }));
const mockUser = {
  user: null,
  pendingUpdate: { flag: true, promptTime: Date.now() },
  onSubmit: jest.fn(),
  onCancel: jest.fn(),
  signOut: jest.fn(),
};
jest.mock('@/account', () => ({ useUser: () => mockUser }));

const navigation = {
  navigate: jest.fn(),
  isFocused: () => true,
  addListener: () => () => undefined,
  getState: () => ({ routeNames: ['Settings'] }),
  getParent: () => undefined,
};

describe('guide update banner on TV', () => {
  activateFocusForTests();
  beforeEach(() => {
    openTestDatabase();
    mockUser.pendingUpdate = { flag: true, promptTime: Date.now() };
    mockUser.onSubmit.mockClear();
    mockUser.onCancel.mockClear();
  });

  const mount = async () => {
    render(
      <ThemeProvider>
        <NavigationContext.Provider value={navigation as never}>
          <MyTellavo />
        </NavigationContext.Provider>
      </ThemeProvider>,
    );
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByTestId('epg-update-banner')).toBeTruthy();
  };

  it.each([
    ['accept', 'banner-accept', 1],
    ['decline', 'banner-decline', 0],
  ])('%s takes the focus and answers the prompt', async (_name, id, submits) => {
    await mount();
    // Both answers are in the focus engine (plain touch targets would refuse it).
    act(() => void focusStore.focus(id === 'banner-accept' ? 'banner-decline' : 'banner-accept'));
    act(() => void focusStore.focus(id));
    expect(focusStore.getFocusedKey()).toBe(id);
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(mockUser.onSubmit).toHaveBeenCalledTimes(submits);
    expect(mockUser.onCancel).toHaveBeenCalledTimes(1);
  });
});
