// "onDataChange": details screens hand an open player fresh data of the title it plays. A payload
// with `episodes` is a series' season map; any other is a film's details.
import type { SeasonsMap } from '@/store/models/Series';

export interface MovieDataChange {
  description?: string;
  runtime?: number | string;
  releaseDate?: string;
  thumbnails?: string;
  imdb_id?: string;
}

export type DataChangePayload = { episodes: SeasonsMap } | MovieDataChange;

type Listener = (payload: DataChangePayload) => void;
const listeners = new Set<Listener>();

export function emitDataChange(payload: DataChangePayload): void {
  for (const listener of [...listeners]) {
    try {
      listener(payload);
    } catch (error) {
      console.warn('onDataChange listener failed', error instanceof Error ? error.message : error);
    }
  }
}

/** Listens to "onDataChange"; returns the function that stops listening. */
export function listenDataChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
