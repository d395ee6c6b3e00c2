import { reportError } from '@/platform/errors';

type Handler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): Handler | undefined;
  setGlobalHandler(handler: Handler): void;
}

/**
 * Reports every uncaught error with `isFatal` and `capturedFromGlobal`, then hands it on to the
 * handler that was there before, so a fatal error still ends the app as the platform intends.
 */
export function installGlobalErrorHandler(errorUtils: ErrorUtilsLike | undefined): void {
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    reportError(error, { isFatal: !!isFatal, capturedFromGlobal: true });
    previous?.(error, isFatal);
  });
}

/** In the browser, uncaught errors and rejections arrive as window events. */
export function installWindowErrorHandler(target: Window | undefined): void {
  if (!target?.addEventListener) return;
  target.addEventListener('error', (e) => {
    reportError(e.error ?? new Error(e.message), { isFatal: true, capturedFromGlobal: true });
  });
  target.addEventListener('unhandledrejection', (e) => {
    reportError(e.reason, { isFatal: false, capturedFromGlobal: true });
  });
}
