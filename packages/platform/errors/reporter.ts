import { scrubError, scrubValue } from './scrub';
import type { ErrorContext, ErrorSink } from './types';

const consoleSink: ErrorSink = {
  report(error, context) {
    console.warn('[error]', error.message, context);
  },
};

let sink: ErrorSink = consoleSink;

/** Installs where reports go (the error-reporting client at start-up, a recorder in tests). */
export function setErrorSink(next: ErrorSink | null): void {
  sink = next ?? consoleSink;
}

/** Sends one error report; addresses in the message and context are reduced to their origin. */
export function reportError(error: unknown, context: ErrorContext = {}): void {
  try {
    sink.report(scrubError(error), scrubValue(context) as ErrorContext);
  } catch {
    // Reporting must never break the caller.
  }
}

export interface RecordedReport {
  error: Error;
  context: ErrorContext;
}

/** A sink that keeps every report, for tests. */
export function createRecordingSink(): ErrorSink & { reports: RecordedReport[]; clear(): void } {
  const reports: RecordedReport[] = [];
  return {
    reports,
    report: (error, context) => void reports.push({ error, context }),
    clear: () => void reports.splice(0),
  };
}
