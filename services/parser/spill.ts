// A job's chunk answers, kept in a temporary file instead of memory: a large playlist or guide
// gives hundreds of megabytes of chunk JSON, and the service runs beside every other stand-in.
import { mkdtemp, open, rm, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface SpilledChunk {
  type: string | undefined;
  offset: number;
  length: number;
}

export class ChunkSpill {
  readonly chunks: SpilledChunk[] = [];
  private size = 0;
  private disposed = false;

  private constructor(
    private readonly folder: string,
    private readonly file: FileHandle,
  ) {}

  static async create(): Promise<ChunkSpill> {
    const folder = await mkdtemp(path.join(tmpdir(), 'parser-job-'));
    try {
      return new ChunkSpill(folder, await open(path.join(folder, 'chunks'), 'w+'));
    } catch (error) {
      await rm(folder, { recursive: true, force: true });
      throw error;
    }
  }

  get length(): number {
    return this.chunks.length;
  }

  /** Bytes written so far. */
  get bytes(): number {
    return this.size;
  }

  async append(type: string | undefined, body: Buffer): Promise<void> {
    if (this.disposed) throw new Error('The job was discarded');
    await this.file.write(body, 0, body.length, this.size);
    this.chunks.push({ type, offset: this.size, length: body.length });
    this.size += body.length;
  }

  async read(index: number): Promise<Buffer> {
    const chunk = this.chunks[index];
    if (!chunk || this.disposed) throw new Error(`No chunk ${index}`);
    const body = Buffer.alloc(chunk.length);
    await this.file.read(body, 0, chunk.length, chunk.offset);
    return body;
  }

  /** Removes the file; later reads fail. Safe to call more than once. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.chunks.length = 0;
    await this.file.close().catch(() => undefined);
    await rm(this.folder, { recursive: true, force: true });
  }
}
