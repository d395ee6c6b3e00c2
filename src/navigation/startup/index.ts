import { LogBox, Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { defaultErrorReporting, setUpErrorReporting } from './errorReporting';
import { installGlobalErrorHandler, installWindowErrorHandler } from './globalErrorHandler';

export { CatalogueInUseError, flushCatalogue, openCatalogue, takeOverCatalogue } from './openCatalogue';
export { onCatalogueTakenOver, takeCatalogueNotices } from './catalogueNotices';
export { recentErrorReports } from './errorReporting';

let started = false;

/** What runs once before the first frame: error reporting, the uncaught-error handler, screens. */
export function startUp(): void {
  if (started) return;
  started = true;
  setUpErrorReporting(defaultErrorReporting());
  const errorUtils = (globalThis as { ErrorUtils?: Parameters<typeof installGlobalErrorHandler>[0] })
    .ErrorUtils;
  installGlobalErrorHandler(errorUtils);
  if (Platform.OS === 'web' && typeof window !== 'undefined') installWindowErrorHandler(window);
  enableScreens(true);
  LogBox.ignoreAllLogs(true);
}
