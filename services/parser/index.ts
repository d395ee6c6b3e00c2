export { start } from './server';
export type {
  ParserService,
  ParserServiceOptions,
  ParserControl,
  ParserRequest,
  ChunkFault,
  JobInfo,
} from './server';
export { redactUrl } from './redact';
