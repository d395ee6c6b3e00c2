export { BatchWriter, toSqlStatements, WRITER_RETRY_MS } from './BatchWriter';
export type { BatchAnswer, WriterStatement, WriterRow, WriterStore, ContentKind } from './BatchWriter';
export { SQLStatements } from './statements';
export type { SQLTemplate, WriterTable } from './statements';
export { toSqlValue, cleanText } from './sanitize';
export type { RowValue } from './sanitize';
