import { setErrorSink, type ErrorContext } from '@/platform/errors';
import { AppConstants } from '@/store/constants';

export interface ErrorReport {
  message: string;
  name: string;
  stack?: string;
  context: ErrorContext;
  at: number;
}

export interface ErrorReportingOptions {
  endpoint?: string;
  /** Share of error events sent (1: every one). */
  sampleRate: number;
  /** Share of traced transactions; there are no transactions to trace in this client. */
  tracesSampleRate: number;
  random?: () => number;
  send?: (endpoint: string, report: ErrorReport) => Promise<unknown>;
}

const RECENT_LIMIT = 50;
const recent: ErrorReport[] = [];

/** The latest reports kept on the device (newest last), for diagnosis and tests. */
export function recentErrorReports(): readonly ErrorReport[] {
  return recent;
}

const post = (endpoint: string, report: ErrorReport) =>
  fetch(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(report),
  });

/**
 * The error-reporting client: every report (already scrubbed of credentials by the reporter)
 * is kept locally and, by the sample rate, sent to the reporting endpoint.
 */
export function setUpErrorReporting(options: ErrorReportingOptions): void {
  const { endpoint, sampleRate, random = Math.random, send = post } = options;
  setErrorSink({
    report(error, context) {
      const report: ErrorReport = {
        message: error.message,
        name: error.name,
        stack: error.stack,
        context,
        at: Date.now(),
      };
      recent.push(report);
      if (recent.length > RECENT_LIMIT) recent.shift();
      if (endpoint && random() < sampleRate) void send(endpoint, report).catch(() => undefined);
    },
  });
}

export const defaultErrorReporting = (): ErrorReportingOptions => ({
  endpoint: AppConstants.ERROR_REPORTING_URL ? `${AppConstants.ERROR_REPORTING_URL}/api/report` : undefined,
  sampleRate: 1,
  tracesSampleRate: 0.1,
});
