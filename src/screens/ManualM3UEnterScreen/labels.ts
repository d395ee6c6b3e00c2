import type { ChunkKind, ChunkProcessedCounts, ProcessingProgress } from '@/import';

type Translate = (key: string) => string;

/** 100 × part ÷ whole to the nearest whole number; 100 when there is no usable whole. */
export function percentOf(part: number, whole: number): number {
  const value = Math.round((100 * part) / whole);
  return Number.isFinite(value) ? value : 100;
}

const KIND_TEXT: Partial<Record<ChunkKind, string>> = {
  movies: 'global.writingVOD',
  series: 'global.writingSeries',
};

/** The loader's label after a chunk was written: what is being written, then how far. */
export function chunkLabel(
  t: Translate,
  counts: ChunkProcessedCounts,
  index: number,
  kind: ChunkKind,
): string {
  return `${t(KIND_TEXT[kind] ?? 'global.writingChannels')}\n${percentOf(index, counts.total)}%`;
}

/** The loader's label for a progress report; the download share when the service sends sizes. */
export function progressLabel(t: Translate, { message, extraData }: ProcessingProgress): string {
  const text = t(message ?? '');
  if (extraData && extraData.total && extraData.downloadedSize)
    return `${text} ${percentOf(extraData.downloadedSize, extraData.total)}%`;
  return text;
}

/** The loader's label of a running import, read by the loader alone. */
export interface LabelSource {
  get(): string | undefined;
  set(label: string): void;
  subscribe(listener: () => void): () => void;
}

/**
 * The loader shows a new label at most this often. A label set sooner waits for its turn, and one
 * set meanwhile replaces it, so the last one always shows: drawing the loader for every written
 * chunk (a hundred a second) took the import's own time.
 */
export const LABEL_GAP_MS = 200;

export function labelSource(gapMs = LABEL_GAP_MS): LabelSource {
  let current: string | undefined;
  let next: string | undefined;
  let shownAt = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  const show = () => {
    timer = null;
    if (next === current) return;
    current = next;
    shownAt = Date.now();
    for (const listener of listeners) listener();
  };
  return {
    get: () => current,
    set(label) {
      next = label;
      if (timer) return;
      const wait = shownAt + gapMs - Date.now();
      if (wait <= 0) show();
      else timer = setTimeout(show, wait);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
