import { useEffect, useRef, useState } from 'react';
import { EPGWorker } from '@/import/epg';
import { t } from '@/i18n';
import { nextTask } from '@/platform/tasks';
import type { GuideRow } from '@/components/TVGuide';
import type { Category, Channel } from '@/store/models';
import { buildGuideRows } from './guideRows';
import { loadRowChannels } from './guideData';

/**
 * The guide rows of a category (or one guide channel id) on the local day of `date`. Rebuilt when
 * either changes; when builds overlap, the one asked for last is kept, not the one that ends last.
 */
export function useDataNormalizer(
  category: Category | null | undefined,
  date: number,
  guideChannelId?: string,
  fill = false,
) {
  const [normalizedData, setRows] = useState<GuideRow[]>([]);
  const [selectedDate, setSelectedDate] = useState<number | undefined>(undefined);
  const [requested, setNewDate] = useState(date);
  const run = useRef(0);
  // Another day of the same channels reads them once: only the rows are built again.
  const loaded = useRef<{ category: typeof category; guideChannelId?: string; channels: Promise<Channel[]> }>(
    null,
  );

  useEffect(() => setNewDate(date), [date]);

  useEffect(() => {
    const mine = ++run.current;
    let held = loaded.current;
    if (!held || held.category !== category || held.guideChannelId !== guideChannelId) {
      // Read in a task of its own: this effect runs in the one that drew the category's choice.
      held = {
        category,
        guideChannelId,
        channels: nextTask().then(() => loadRowChannels(category, guideChannelId)),
      };
      loaded.current = held;
    }
    const channelsRead = held.channels;
    void (async () => {
      const channels = await channelsRead;
      if (mine !== run.current) return;
      // The rows and the grid they draw come in a task of their own, after the one that chose the
      // day (and drew the screen's own answer to it): together they would hold the page too long.
      await nextTask();
      if (mine !== run.current) return;
      const rows = buildGuideRows(channels, EPGWorker.EPGData, requested, {
        fill,
        noDataTitle: t('screens.EPGScreen.noData'),
      });
      setRows(rows);
      setSelectedDate(requested);
    })();
  }, [category, requested, guideChannelId, fill]);

  return { normalizedData, selectedDate, setNewDate };
}
