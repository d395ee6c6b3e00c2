/** A value SQLite can bind or return. Booleans are stored as 1/0 by the callers. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/**
 * The synchronous SQLite driver every catalogue engine implements (better-sqlite3 in Node,
 * sql.js in the browser, a JSI binding on Android). The model layer sees only this.
 */
export interface SqliteDriver {
  /** Runs one or more statements that take no bound values. */
  exec(sql: string): void;
  /** Runs one statement with bound values; gives the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): { changes: number };
  /** Runs one statement and gives its rows; a statement that returns none gives []. */
  all<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): T[];
  /** Runs fn inside a transaction (a savepoint when nested); a throw rolls everything in it back. */
  transaction<T>(fn: () => T): T;
  /** Reads the schema version, or stores it when a version is given. */
  userVersion(version?: number): number;
  close(): void;
  /** The most values one statement may bind on this engine. */
  readonly maxVariables: number;
  /**
   * Engines that save the file themselves (the browser's) hold saving for a long run of writes,
   * such as an import, and save once when the function returned is called.
   */
  holdSaves?(): () => void;
  /**
   * Engines whose every commit writes to disk may open a transaction that stays open across turns
   * of the event loop, so a long write of many parts commits once; transactions run meanwhile
   * become savepoints inside it. Gives null while a transaction is open already.
   */
  openTransaction?(): { commit(): void } | null;
  /** Engines that keep the file in memory make room for it to grow by this many bytes. */
  reserve?(bytes: number): void;
  /**
   * Engines that keep a journal of writes (the browser's) run fn's writes without journaling
   * them: for tables derived from the others, which the file takes along at its next snapshot
   * and which are made again when a reload finds them missing.
   */
  unjournaled?<T>(fn: () => T): T;
  /**
   * Engines that keep a journal of writes save the whole file at the next quiet moment: after a
   * change of its structure (a migration), whose journal entries would otherwise be replayed, and
   * their indexes built again, at every open until the next snapshot.
   */
  saveSoon?(): void;
}
