/*
 * Reads and writes JSON text by key through the adapter; undefined means no value, which is also
 * what unparsable text reads as.
 */
import type { SQLAdapter } from './SQLAdapter';
import { settle } from './settle';

/** The key-value side store in the catalogue file; values are kept as JSON text. */
export class LocalStorage {
  constructor(private readonly adapter: SQLAdapter) {}

  get<T = unknown>(key: string): Promise<T | undefined> {
    return settle(() => {
      const text = this.adapter.getLocal(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return settle(() => {
      const text = JSON.stringify(value);
      // JSON.stringify gives undefined for undefined or a function; there is no text to store
      // then, so the key is removed.
      if (text === undefined) this.adapter.removeLocal(key);
      else this.adapter.setLocal(key, text);
    });
  }

  remove(key: string): Promise<void> {
    return settle(() => this.adapter.removeLocal(key));
  }
}
