/*
 * Drives the parental pane through its buttons and PIN dialog, and checks the outcome in two
 * places: the flags in the data context and the values in the stored default profile. The mount
 * helper prepares the profile, renders the providers and lets effects settle; press and enter then
 * act on test ids. A probe component inside the providers sets the starting flags and hands the
 * live context to the module variable data, so assertions read the latest render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PortalProvider } from '@gorhom/portal';
import { randomBytes } from '@noble/ciphers/utils.js';
import { useEffect } from 'react';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import '@/i18n';
import { DataProvider, useData, type DataContextValue } from '@/components/DataProvider';
import { resetPinAttempts } from '@/components/PINModal/pinCheck';
import { resetKeyStoreForTests } from '@/platform/keystore';
import { Profile } from '@/store/models';
import { openTestDatabase } from '@/store/testing';
import { ParentalControl } from './PlaylistParental';

// Jest hoists this call above the imports, so the factory fetches the stack module itself with
// requireActual.
jest.mock('@/platform/back', () => jest.requireActual('@/platform/back/stack'));

// The parental pane over a real store, with a default profile that holds (or lacks) a PIN.
let data: DataContextValue;
function Probe({ mode, autoLock }: { mode: boolean; autoLock: boolean }) {
  // Runs on each render, so data holds the newest context value; a copy kept by a test would go on
  // showing old flags.
  data = useData();
  const { setIsParentalModeEnabled, setIsParentalAutoLockEnabled } = data;
  // The effect depends only on the props and the setters, so a flag that a test toggles later is
  // not set back while those stay the same.
  useEffect(() => {
    setIsParentalModeEnabled(mode);
    setIsParentalAutoLockEnabled(autoLock);
  }, [mode, autoLock, setIsParentalModeEnabled, setIsParentalAutoLockEnabled]);
  return null;
}

/**
 * Needs the database that beforeEach opens. The autoLock flag goes both to the profile and,
 * through Probe, to the context, while mode is set in the context only.
 */
async function mount({
  pin,
  mode,
  autoLock = false,
}: {
  pin: string | null;
  mode: boolean;
  autoLock?: boolean;
}) {
  const profile = (await Profile.createDefaultProfile('Me'))!;
  if (pin) await Profile.setParentalPin(pin);
  if (autoLock) await Profile.setParentalAutolock(true);
  // ParentalControl copies the PIN from Profile.defaultProfile on its first render, so the profile
  // has to be complete and cached before render runs.
  await Profile.setCachedDefaultProfile();
  render(
    <ThemeProvider>
      <NotificationProvider>
        <DataProvider playServices={async () => false}>
          <PortalProvider>
            <Probe mode={mode} autoLock={autoLock} />
            <ParentalControl />
          </PortalProvider>
        </DataProvider>
      </NotificationProvider>
    </ThemeProvider>,
  );
  // Lets pending promises, and the state updates they cause, run inside act before a test goes on.
  await act(async () => undefined);
  return profile;
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * The dialog must already be open, since getByTestId throws when the input is not there.
 */
async function enter(digits: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('pin-input'), digits));
  await press('enter-pin-button');
}
/**
 * Asks the profile again instead of trusting the pane's own copy, so it proves what was stored.
 */
const storedPin = async () => (await Profile.getDefaultProfile())?.parentalPin ?? null;

beforeEach(() => {
  resetKeyStoreForTests(randomBytes(32));
  openTestDatabase();
  // Wrong PINs entered in one test must not count towards the next.
  resetPinAttempts();
});

describe('the parental pane', () => {
  it.each([
    ['a wrong PIN', async () => enter('0000')],
    ['a cancelled PIN entry', async () => press('cancel-pin-button')],
  ])('parental mode stays on after %s, and goes off with the stored PIN only', async (_, refuse) => {
    await mount({ pin: '4321', mode: true });
    await press('parental-mode');
    expect(screen.getByTestId('pin-modal')).toBeTruthy();
    expect(data.isParentalModeEnabled).toBe(true);
    await refuse();
    expect(data.isParentalModeEnabled).toBe(true);

    // A wrong PIN leaves the dialog open and a cancelled entry closes it, so only the second case
    // has to press the row again.
    if (screen.queryByTestId('pin-modal') === null) await press('parental-mode');
    await enter('4321');
    expect(data.isParentalModeEnabled).toBe(false);
    expect(screen.queryByTestId('pin-modal')).toBeNull();
    // Turning it on again asks nothing.
    await press('parental-mode');
    expect(data.isParentalModeEnabled).toBe(true);
    expect(screen.queryByTestId('pin-modal')).toBeNull();
  });

  it('auto-lock changes only with the PIN; the change is stored', async () => {
    await mount({ pin: '4321', mode: true, autoLock: true });
    await press('parental-autolock');
    await enter('1111');
    expect(data.isParentalAutoLockEnabled).toBe(true);
    expect((await Profile.getDefaultProfile())!.parentalAutolock).toBe(true);
    await press('cancel-pin-button');
    await press('parental-autolock');
    await enter('4321');
    expect(data.isParentalAutoLockEnabled).toBe(false);
    expect((await Profile.getDefaultProfile())!.parentalAutolock).toBe(false);
    // The PIN opened that one change: parental mode stays on.
    expect(data.isParentalModeEnabled).toBe(true);
  });

  it('without a PIN every row asks for a new one first; setting it turns mode and auto-lock on', async () => {
    await mount({ pin: null, mode: false });
    await press('parental-mode');
    expect(screen.getByTestId('pin-title')).toHaveTextContent(/PIN/i);
    expect(data.isParentalModeEnabled).toBe(false);
    await enter('2468');
    expect(await storedPin()).toBe('2468');
    expect(data.isParentalModeEnabled).toBe(true);
    expect(data.isParentalAutoLockEnabled).toBe(true);
    // From now on the new PIN guards turning it off.
    await press('parental-mode');
    // '4321' is wrong here, because this test has just set '2468'.
    await enter('4321');
    expect(data.isParentalModeEnabled).toBe(true);
    await press('cancel-pin-button');
    await press('parental-mode');
    await enter('2468');
    expect(data.isParentalModeEnabled).toBe(false);
  });

  it('changing the PIN needs the old one, then stores the new one', async () => {
    await mount({ pin: '4321', mode: true });
    await press('parental-pin');
    await enter('9999');
    expect(await storedPin()).toBe('4321');
    await press('cancel-pin-button');
    await press('parental-pin');
    // The first entry proves the old PIN and the dialog goes on to ask for a new one; the second
    // entry is stored as that new PIN.
    await enter('4321');
    await enter('1357');
    expect(await storedPin()).toBe('1357');
    expect(data.isParentalModeEnabled).toBe(true);
  });
});
