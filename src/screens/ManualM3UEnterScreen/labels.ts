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
