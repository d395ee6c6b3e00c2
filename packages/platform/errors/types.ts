export type ErrorContext = Record<string, unknown>;

/** Where error reports go: the error-reporting client in the app, a recording sink in tests. */
export interface ErrorSink {
  report(error: Error, context: ErrorContext): void;
}
