// A chunk answer is JSON whose `data` is the items' JSON text: each chunk is serialised, escaped a
// second time and turned into bytes. For a large guide that was a third of the job's time, and on
// the service's thread it held up the parse and the serving of chunks; a thread of its own does it
// while the parse goes on. The answers are the same bytes either way.
import { Worker } from 'node:worker_threads';

/** The answer to a chunk request: `{"type":..., "data": "<the items' JSON, as a JSON string>"}`. */
export function encodeChunk(type: string, items: unknown[]): Buffer {
  return Buffer.from(JSON.stringify({ type, data: JSON.stringify(items) }));
}

// Plain JavaScript, the same as encodeChunk: it runs as given, under any loader or test transform.
const THREAD = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', ({ id, type, items }) => {
  try {
    const body = Buffer.from(JSON.stringify({ type, data: JSON.stringify(items) }));
    // Small answers share a pooled buffer, which cannot be handed over.
    const bytes =
      body.byteOffset === 0 && body.byteLength === body.buffer.byteLength
        ? body.buffer
        : new Uint8Array(body).buffer;
    parentPort.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) });
  }
});`;

interface Waiting {
  type: string;
  items: unknown[];
  resolve(body: Buffer): void;
  reject(error: Error): void;
}

type Answer = { id: number; bytes: ArrayBuffer } | { id: number; error: string };

function here(type: string, items: unknown[]): Promise<Buffer> {
  try {
    return Promise.resolve(encodeChunk(type, items));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * Encodes chunk answers on a thread of its own, started on first use. Until it runs (and should it
 * fail, from then on) they are encoded here, so a small job is done before the thread is up.
 */
export class ChunkEncoder {
  private thread: Worker | null = null;
  private online = false;
  private broken = false;
  private closed = false;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  /**
   * The answer for items of plain data (objects, arrays, strings, numbers, booleans, null and
   * undefined): the thread is given a copy, which costs this thread less than serialising them.
   */
  encode(type: string, items: unknown[]): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The encoder is closed'));
    const thread = this.start();
    if (!thread || !this.online) return here(type, items);
    const id = this.nextId++;
    try {
      thread.postMessage({ id, type, items });
    } catch {
      // Not to be copied after all (a function or a symbol among the items).
      return here(type, items);
    }
    // Only the encodings it owes keep the process alive, not the thread itself.
    thread.ref();
    return new Promise((resolve, reject) => this.waiting.set(id, { type, items, resolve, reject }));
  }

  /** Resolves once the thread takes work (false: it will not, and encoding stays here). */
  whenOnline(): Promise<boolean> {
    const thread = this.start();
    if (!thread || this.online) return Promise.resolve(this.online);
    return new Promise((resolve) => {
      thread.once('online', () => resolve(true));
      thread.once('exit', () => resolve(false));
    });
  }

  /** Ends the thread; encodings not done yet fail. */
  async close(): Promise<void> {
    this.closed = true;
    const thread = this.thread;
    this.thread = null;
    const owed = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of owed) w.reject(new Error('The encoder is closed'));
    await thread?.terminate();
  }

  private start(): Worker | null {
    if (this.thread || this.broken || this.closed) return this.thread;
    let thread: Worker;
    try {
      thread = new Worker(THREAD, { eval: true });
    } catch {
      this.broken = true;
      return null;
    }
    thread.unref();
    thread.once('online', () => (this.online = true));
    thread.on('message', (answer: Answer) => {
      const waiting = this.waiting.get(answer.id);
      if (!waiting) return;
      this.waiting.delete(answer.id);
      if ('bytes' in answer) waiting.resolve(Buffer.from(answer.bytes));
      else waiting.reject(new Error(answer.error));
      if (this.waiting.size === 0) thread.unref();
    });
    const lost = () => {
      if (this.thread !== thread) return;
      this.thread = null;
      this.online = false;
      this.broken = true;
      // What the thread still owed is encoded here.
      const owed = [...this.waiting.values()];
      this.waiting.clear();
      for (const w of owed) here(w.type, w.items).then(w.resolve, w.reject);
    };
    thread.on('error', lost);
    thread.on('exit', lost);
    this.thread = thread;
    return thread;
  }
}
