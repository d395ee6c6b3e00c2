import type { Model } from './model/Model';

interface Ref<T> {
  deref(): T | undefined;
}

type WeakRefCtor = new <T extends object>(value: T) => Ref<T>;
const WeakRefImpl = (globalThis as { WeakRef?: WeakRefCtor }).WeakRef;

class StrongRef<T> implements Ref<T> {
  constructor(private readonly value: T) {}
  deref(): T {
    return this.value;
  }
}

/**
 * One live record object per row id. Records nobody holds may be collected (where the engine
 * has WeakRef), since then nobody can tell a new object from the old one.
 */
export class IdentityCache<T extends Model> {
  private map = new Map<string, Ref<T>>();
  private sweepAt = 10_000;

  get(id: string): T | undefined {
    const ref = this.map.get(id);
    if (!ref) return undefined;
    const record = ref.deref();
    if (!record) this.map.delete(id);
    return record;
  }

  add(record: T): void {
    this.map.set(record.id, WeakRefImpl ? new WeakRefImpl(record) : new StrongRef(record));
    if (this.map.size >= this.sweepAt) this.sweep();
  }

  delete(id: string): void {
    this.map.delete(id);
  }

  get size(): number {
    return this.map.size;
  }

  /** The records still alive. */
  *values(): IterableIterator<T> {
    for (const [id, ref] of this.map) {
      const record = ref.deref();
      if (record) yield record;
      else this.map.delete(id);
    }
  }

  clear(): T[] {
    const records = [...this.values()];
    this.map.clear();
    return records;
  }

  private sweep(): void {
    for (const [id, ref] of this.map) if (!ref.deref()) this.map.delete(id);
    this.sweepAt = Math.max(10_000, this.map.size * 2);
  }
}
