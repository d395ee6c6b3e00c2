/*
 * Tests the PIN rules directly through checkPin, then the dialog rendered inside the real theme,
 * data and portal providers. mount renders the dialog with mocked callbacks, and Probe copies the
 * data context into a module variable, so a test can press Submit and then read the parental flag.
 * The failure count lives in pinCheck's module memory and would leak between tests, so both suites
 * reset it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PortalProvider } from '@gorhom/portal';
import { useEffect, type ReactNode } from 'react';
import '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import { dispatchBack } from '@/platform/back/stack';
import { DataProvider, useData, type DataContextValue } from '@/components/DataProvider';
import { PINModal, type PINModalProps } from './PINModal';
import { checkPin, MAX_PIN_ATTEMPTS, PIN_LOCKOUT_MS, resetPinAttempts } from './pinCheck';

// Both import paths then lead to the same stack module, the one dispatchBack is taken from.
jest.mock('@/platform/back', () => jest.requireActual('@/platform/back/stack'));

/**
 * Replaced on each Probe render, so read it after the act that changes it; a copy taken earlier
 * goes stale.
 */
let data: DataContextValue;
function Probe({ parental }: { parental: boolean }) {
  data = useData();
  const { setIsParentalModeEnabled } = data;
  // Runs again only when the flag or the setter changes, so a value set later by a test is not
  // overwritten on a plain redraw.
  useEffect(() => setIsParentalModeEnabled(parental), [parental, setIsParentalModeEnabled]);
  return null;
}

/**
 * Only the two callbacks, the change mode and the stored PIN reach the dialog; a stored value left
 * out arrives as undefined, which means no PIN.
 */
function mount(props: Partial<PINModalProps> & { stored?: string | null; parental?: boolean }) {
  const onPressAdd = props.onPressAdd ?? jest.fn();
  const onPressCancel = props.onPressCancel ?? jest.fn();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeProvider>
      <DataProvider playServices={async () => false}>
        <PortalProvider>
          <Probe parental={props.parental ?? true} />
          {children}
        </PortalProvider>
      </DataProvider>
    </ThemeProvider>
  );
  const utils = render(
    <PINModal
      onPressAdd={onPressAdd}
      onPressCancel={onPressCancel}
      changePINMode={props.changePINMode}
      storedPin={() => props.stored}
    />,
    { wrapper: Wrapper },
  );
  // Replaces the whole field text instead of appending, so '123' after '1234' acts like deleting a
  // digit.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('pin-input'), text);
  return { ...utils, onPressAdd, onPressCancel, type };
}

describe('checkPin', () => {
  beforeEach(resetPinAttempts);

  // The shape of the entry is tested first, so '12a4' is incomplete even in change mode; '9999'
  // passes there because the stored PIN is not compared. A null or empty stored PIN matches
  // nothing.
  it.each([
    ['1234', '1234', false, 'ok'],
    ['1234', '9999', false, 'wrong'],
    ['1234', null, false, 'wrong'],
    ['1234', '', false, 'wrong'],
    ['123', '123', false, 'incomplete'],
    ['9999', '1234', true, 'ok'],
    ['12a4', null, true, 'incomplete'],
  ])('%s against %p (change mode %p) is %s', (entered, stored, change, result) => {
    expect(checkPin(entered, stored, change)).toBe(result);
  });

  it('locks the check for a while after repeated wrong entries; the right PIN then waits too', () => {
    const t0 = 1_000_000;
    // The fifth failure still answers 'wrong' but sets the lock until 1,000,000 + 30,000 =
    // 1,030,000.
    for (let i = 0; i < MAX_PIN_ATTEMPTS; i++) expect(checkPin('0000', '1234', false, t0)).toBe('wrong');
    expect(checkPin('1234', '1234', false, t0 + 1)).toBe('locked');
    // The end of the lock is exclusive: at exactly 1,030,000 the check is open again.
    expect(checkPin('1234', '1234', false, t0 + PIN_LOCKOUT_MS)).toBe('ok');
    expect(checkPin('0000', '1234', false, t0 + PIN_LOCKOUT_MS)).toBe('wrong');
  });
});

describe('PINModal (touch)', () => {
  beforeEach(resetPinAttempts);

  // A PIN opens the one item it was asked for: parental mode stays on for everything else.
  it('the stored PIN with Submit calls onPressAdd and keeps parental mode on', async () => {
    const { onPressAdd, type } = mount({ stored: '4321' });
    // Lets Probe's effect set the flag before it is read.
    await act(async () => undefined);
    expect(data.isParentalModeEnabled).toBe(true);
    type('4321');
    await act(async () => fireEvent.press(screen.getByTestId('enter-pin-button')));
    expect(onPressAdd).toHaveBeenCalledWith('4321');
    expect(data.isParentalModeEnabled).toBe(true);
  });

  it('setting the first PIN: a caller that turns parental mode on keeps it on', async () => {
    // Looks up data when Submit is pressed, not when the mock is made, because nothing is mounted
    // yet at this point.
    const onPressAdd = jest.fn(() => data.setIsParentalModeEnabled(true));
    const { type } = mount({ stored: null, changePINMode: true, parental: false, onPressAdd });
    await act(async () => undefined);
    expect(screen.getByTestId('pin-title')).toHaveTextContent('Set PIN');
    type('1111');
    await act(async () => fireEvent.press(screen.getByTestId('enter-pin-button')));
    expect(onPressAdd).toHaveBeenCalledWith('1111');
    expect(data.isParentalModeEnabled).toBe(true);
  });

  it('no PIN stored: every entry fails with the error line; the next digit clears it', async () => {
    const { onPressAdd, type } = mount({ stored: null });
    type('1234');
    await act(async () => fireEvent.press(screen.getByTestId('enter-pin-button')));
    expect(onPressAdd).not.toHaveBeenCalled();
    expect(screen.getByTestId('pin-error')).toBeTruthy();
    type('123');
    expect(screen.queryByTestId('pin-error')).toBeNull();
  });

  it('refuses letters and a fifth digit; Submit is disabled below four digits', async () => {
    const { onPressAdd, type } = mount({ stored: '1234' });
    type('12a');
    expect(screen.getByTestId('pin-box-1')).toHaveTextContent('2');
    // An overlong text is refused whole, not cut: the digits stay '12', so the third box stays
    // empty instead of showing 3.
    type('12345');
    expect(screen.getByTestId('pin-box-2')).toHaveTextContent('');
    await act(async () => fireEvent.press(screen.getByTestId('enter-pin-button')));
    expect(onPressAdd).not.toHaveBeenCalled();
    // Had the press reached the check, the incomplete entry would have raised the error line.
    expect(screen.queryByTestId('pin-error')).toBeNull();
  });

  it('shows the change title when a PIN is stored and takes any four digits', async () => {
    const { onPressAdd, type } = mount({ stored: '1234', changePINMode: true });
    expect(screen.getByTestId('pin-title')).toHaveTextContent('Change PIN');
    type('9876');
    await act(async () => fireEvent.press(screen.getByTestId('enter-pin-button')));
    expect(onPressAdd).toHaveBeenCalledWith('9876');
  });

  it('the back key cancels and does not reach the screen beneath', () => {
    const { onPressCancel } = mount({ stored: '1234' });
    // True means a handler consumed the key.
    expect(dispatchBack()).toBe(true);
    expect(onPressCancel).toHaveBeenCalledTimes(1);
  });
});
