/*
 * Supplies the download manager through a React context. The provider builds one fixed value, and
 * consumers fetch it with useDownload. Queue questions get constant answers, while the two removal
 * methods pass through to the Downloads model and its stored data.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Downloads } from '@/store/models/Downloads';

export interface QueuedEpisode {
  season: number | string;
  episode: number | string;
}

export interface DownloadContextValue {
  /**
   * A mutable holder in the shape of a ref; here it keeps its empty string.
   */
  currentlyDownloadingUrl: { current: string };
  itemsInQueue: number;
  itemsInQueueUpdateTS: number;
  isDownloading: (url: string) => boolean;
  assignSlot: (...args: unknown[]) => Promise<void>;
  removeFromDownloads: (
    xtreamId: string,
    playlist: string,
    season?: number | string,
    episode?: number | string,
  ) => Promise<boolean>;
  checkInQueue: (url: string) => unknown;
  deleteMultipleSeries: (xtreamId: string, playlist: string, episodes: QueuedEpisode[]) => Promise<void>;
  removeFromQueue: (url: string) => void;
  getCurrentlyDownloadingUrl: () => string;
}

/**
 * The null default lets useDownload tell a missing provider from a real value.
 */
const DownloadContext = createContext<DownloadContextValue | null>(null);

/**
 * The download manager of this build transfers nothing: nothing is queued or written. Removing a
 * download deletes its row (or episodes) from the table, so the delete actions of lists are real.
 */
export function DownloadProvider({ children }: { children?: ReactNode }) {
  // Empty dependencies keep the same object for the provider's lifetime, so its own re-renders
  // don't make consumers render again.
  const value = useMemo<DownloadContextValue>(() => {
    const current = { current: '' };
    return {
      currentlyDownloadingUrl: current,
      itemsInQueue: 0,
      itemsInQueueUpdateTS: 0,
      isDownloading: () => false,
      assignSlot: async () => undefined,
      // An episode list is passed only when both season and episode are given; with just one of
      // them, none is passed. The check is against undefined, so season 0 or episode 0 still
      // counts.
      removeFromDownloads: (xtreamId, playlist, season, episode) =>
        Downloads.removeDownload(
          xtreamId,
          playlist,
          season !== undefined && episode !== undefined ? [{ season, episode }] : undefined,
        ),
      checkInQueue: () => undefined,
      // Awaiting before void drops the boolean result but still lets a failed removal reject to
      // the caller.
      deleteMultipleSeries: async (xtreamId, playlist, episodes) =>
        void (await Downloads.removeDownload(xtreamId, playlist, episodes)),
      removeFromQueue: () => undefined,
      getCurrentlyDownloadingUrl: () => '',
    };
  }, []);
  return <DownloadContext.Provider value={value}>{children}</DownloadContext.Provider>;
}

export function useDownload(): DownloadContextValue {
  const ctx = useContext(DownloadContext);
  // Fails at once with a clear message instead of a later null access in the consumer.
  if (!ctx) throw new Error('useDownload must be used within a DownloadProvider');
  return ctx;
}
