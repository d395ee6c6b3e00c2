/*
 * Drives the provider through its context value, as a screen would, and checks what appears. A
 * probe component hands the value out to the tests, back presses are sent straight into the
 * handler stack, and launch entries come from an injected fetch, so neither a device nor a network
 * is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ThemeProvider } from '@tellavo/theme';
import '@/i18n';
import { dispatchBack } from '@tellavo/platform/back/stack';
import { NotificationProvider, useNotify, type NotificationContextValue } from './NotificationProvider';

// Puts the plain stack module in place of the platform entry, so the provider registers its
// handler in the same stack that `dispatchBack` reads.
jest.mock('@tellavo/platform/back', () => jest.requireActual('@tellavo/platform/back/stack'));

/**
 * Overwritten on each render of `Probe`, so it holds the value of the latest render.
 */
let api: NotificationContextValue;
function Probe() {
  api = useNotify();
  return <Text testID="alert-flag">{String(api.isAlertVisible)}</Text>;
}

function mount(props: Partial<React.ComponentProps<typeof NotificationProvider>> = {}) {
  return render(
    <ThemeProvider>
      <NotificationProvider {...props}>
        <Probe />
      </NotificationProvider>
    </ThemeProvider>,
  );
}

describe('NotificationProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows at most three toasts and removes each after its time', () => {
    mount();
    // Four toasts against a limit of three: the oldest, m1, has to give way while m4 shows.
    act(() => {
      for (let i = 1; i <= 4; i++) api.displayInfoGlobalNotification({ message: `m${i}` });
    });
    expect(screen.queryByText('m1')).toBeNull();
    expect(screen.getByText('m4')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2800));
    expect(screen.queryByTestId('toasts')).toBeNull();
  });

  it('the back key closes the alert with the cancel action; then passes on to the screens', () => {
    mount();
    const onCancel = jest.fn();
    act(() => api.displayAlert({ title: 'Sure?', onCancel }));
    expect(screen.getByTestId('alert-flag').props.children).toBe('true');
    expect(screen.getByTestId('alert-secondary-button')).toBeTruthy();
    let consumed = false;
    act(() => {
      consumed = dispatchBack();
    });
    expect(consumed).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
    // The alert is hidden by now, so the provider's handler declines and the press is left to
    // others.
    expect(dispatchBack()).toBe(false);
  });

  // Only a strict `false` keeps the alert; `undefined`, as from a callback without a return,
  // closes it.
  it.each([
    [false, true],
    [undefined, false],
    [true, false],
  ])('onSuccess returning %p keeps the alert: %p', async (result, stays) => {
    mount();
    act(() => api.displayAlert({ title: 'x', onSuccess: () => result, onCancel: null }));
    expect(screen.queryByTestId('alert-secondary-button')).toBeNull();
    // The press handler awaits `onSuccess` before it hides, so the async `act` is needed to let
    // that promise settle before the check.
    await act(async () => fireEvent.press(screen.getByTestId('alert-action-button')));
    expect(!!screen.queryByTestId('alert')).toBe(stays);
  });

  it('with onlyHideOnCancel the cancel button calls onCancel but the back key only hides', () => {
    mount();
    const onCancel = jest.fn();
    act(() => api.displayAlert({ onlyHideOnCancel: true, onCancel }));
    act(() => void dispatchBack());
    expect(onCancel).not.toHaveBeenCalled();
    act(() => api.displayAlert({ onlyHideOnCancel: true, onCancel }));
    act(() => fireEvent.press(screen.getByTestId('alert-secondary-button')));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('a force-update entry shows an alert that neither the back key nor its button removes', async () => {
    // Installed 1.0.0 is below the minimum 2.0.0 (1 < 2 in the first part), so the entry applies.
    const fetchJson = jest.fn(async () => ({
      notifications: [{ type: 'force-update', title: { en: 'Please update' }, min_app_version: '2.0.0' }],
    }));
    mount({
      launchNotificationsSource: 'http://127.0.0.1/notifications.json',
      fetchJson,
      appVersion: () => '1.0.0',
    });
    // Gives the fetch promise and the state updates after it time to finish.
    await act(async () => undefined);
    expect(screen.getByText('Please update')).toBeTruthy();
    act(() => void dispatchBack());
    await act(async () => fireEvent.press(screen.getByTestId('alert-action-button')));
    expect(screen.getByText('Please update')).toBeTruthy();
    expect(screen.queryByTestId('alert-secondary-button')).toBeNull();
  });

  it('fails outside its provider', () => {
    // React logs errors thrown while rendering; the mock keeps the expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useNotify must be used within a NotificationProvider');
  });
});
