import { useEffect, useMemo, useState } from 'react';
import {
  getRecommendations,
  getRecommendedContent,
  nowPopularTitles,
  type SearchSuggestion,
} from '@/import/metadata';
import { buildTitleBlocks, getDataForSearch } from '@/store/browsing';
import { SEARCH_DELAY_MS } from '@/store/constants/limits';
import type { Content } from '@/store/models/Content';
import { createSearchController, type SearchQueries } from './searchState';

const STORE_QUERIES: SearchQueries = {
  getDataForSearch,
  nowPopularTitles,
  getRecommendations,
  getRecommendedContent,
};

/** State of the search screen; the controller lives as long as the screen. */
export function useSharedValues(queries: SearchQueries = STORE_QUERIES) {
  const controller = useMemo(() => createSearchController(queries, SEARCH_DELAY_MS), [queries]);
  const [view, setView] = useState(controller.view);
  const [currentOpenedItem, setCurrentOpenedItem] = useState<Content | undefined>(undefined);
  const [redrawToken, setRedrawToken] = useState(0);

  useEffect(() => {
    const off = controller.subscribe(setView);
    // The screen opens as if the empty text had been typed: popular rows after the delay.
    controller.type('');
    // Rows the title blocks do not hold yet (a catalogue from before them) are taken in while
    // the viewer types, a few milliseconds at a time.
    if (queries === STORE_QUERIES) void buildTitleBlocks();
    return () => {
      off();
      controller.dispose();
    };
  }, [controller, queries]);

  return {
    ...view,
    onTextChange: controller.type,
    pickSuggestion: (s: SearchSuggestion) => void controller.pick(s),
    currentOpenedItem,
    setCurrentOpenedItem,
    redrawToken,
    redraw: () => setRedrawToken(Date.now()),
  };
}

export type SearchState = ReturnType<typeof useSharedValues>;
