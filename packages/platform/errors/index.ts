export { reportError, setErrorSink, createRecordingSink } from './reporter';
export type { RecordedReport } from './reporter';
export { scrubText } from './scrub';
export type { ErrorContext, ErrorSink } from './types';
