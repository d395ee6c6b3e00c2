/**
 * The Android app from its real entry in a build without expo-secure-store: the catalogue's
 * secrets have nowhere safe to live, so the start-up says so in words and offers to try again,
 * never a black screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  failingRequests,
  nativeRequests,
  openedDatabases,
  startApp,
  startStandIns,
  unlink,
  type StandIns,
} from './boot';

jest.mock('expo-sqlite', () => ({
  openDatabaseSync(name: string) {
    const db = require('@/store/db/driver/expoShim').expoShim();
    require('./boot').openedDatabases.push({ name, db });
    return db;
  },
}));

let standIns: StandIns;
beforeAll(async () => {
  standIns = await startStandIns();
});
afterAll(() => standIns?.close());

it('says the key store is missing, reports it and tries again on the button', async () => {
  unlink(['expo-secure-store']);
  startApp();
  const reports = () => require('@/navigation/startup/errorReporting').recentErrorReports();

  const { t } = require('@/i18n');
  const message = await screen.findByTestId('startup-error-message', {}, { timeout: 20_000 });
  expect(message).toHaveTextContent(t('global.startupKeyStoreMissing'));
  expect(reports()).toEqual([
    expect.objectContaining({ name: 'KeyStoreUnavailableError', context: { area: 'open-catalogue' } }),
  ]);
  expect(openedDatabases).toEqual([]);
  // The report also went to the error-reporting endpoint.
  await waitFor(() =>
    expect(standIns.errorReports()).toEqual([
      expect.objectContaining({ name: 'KeyStoreUnavailableError', context: { area: 'open-catalogue' } }),
    ]),
  );

  // The retry asks the key store again (still absent here) and lands on the same view.
  fireEvent.press(screen.getByRole('button', { name: t('global.startupRetry') }));
  await screen.findByTestId('startup-error-message');
  expect(reports()).toHaveLength(2);
  expect(nativeRequests().find((r) => r.name === 'ExpoSecureStore')?.provided).toBe(false);
  expect(failingRequests()).toEqual([]);
});
