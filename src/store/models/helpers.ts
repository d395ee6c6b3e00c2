import type { Model } from '@/store/db';

/** Sets each given value on the record's own writable field of the same name; other keys are ignored. */
export function assignFields(record: Model, values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined || !hasSetter(record, name)) continue;
    (record as unknown as Record<string, unknown>)[name] = value;
  }
}

function hasSetter(record: object, name: string): boolean {
  if (name === 'id' || name.startsWith('_')) return false;
  for (
    let proto = Object.getPrototypeOf(record);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    if (descriptor) return typeof descriptor.set === 'function';
  }
  return false;
}

/** Splits a long list so that one statement never binds more values than SQLite allows. */
export function chunks<T>(items: readonly T[], size = 500): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export function logFailure(what: string, error: unknown): void {
  if (process.env.NODE_ENV !== 'test') console.warn(what, error instanceof Error ? error.message : error);
}

/** Runs the write of a flag; resolves to the flag as held afterwards (a failed write leaves it as stored). */
export async function storedFlag(
  what: string,
  write: () => Promise<unknown>,
  read: () => boolean,
): Promise<boolean> {
  try {
    await write();
  } catch (error) {
    logFailure(what, error);
  }
  return read();
}
