// Pieces the engines' drivers share.

/** Most prepared statements a driver keeps; past it they are let go and prepared again. */
const CACHE_LIMIT = 500;

/** A prepared-statement cache: `prepare` makes a statement once per SQL text, `free` lets one go. */
export function statementCache<S>(
  prepare: (sql: string) => S,
  free: (stmt: S) => void = () => undefined,
): { get(sql: string): S; clear(): void } {
  const cache = new Map<string, S>();
  const clear = () => {
    for (const stmt of cache.values()) free(stmt);
    cache.clear();
  };
  return {
    get(sql) {
      let stmt = cache.get(sql);
      if (!stmt) {
        stmt = prepare(sql);
        if (cache.size >= CACHE_LIMIT) clear();
        cache.set(sql, stmt);
      }
      return stmt;
    },
    clear,
  };
}

/**
 * Transactions by statement, each a savepoint (outside any transaction SQLite begins one with it,
 * and its release commits), so a throw rolls back everything in the transaction, or only the
 * inner part of a nested one, also inside a transaction opened by BEGIN.
 */
export function savepointTransactions(exec: (sql: string) => void): <T>(fn: () => T) => T {
  let depth = 0;
  return <T>(fn: () => T): T => {
    const name = `sp${depth}`;
    exec(`SAVEPOINT ${name}`);
    depth++;
    try {
      const result = fn();
      depth--;
      exec(`RELEASE ${name}`);
      return result;
    } catch (e) {
      depth--;
      exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
      throw e;
    }
  };
}
