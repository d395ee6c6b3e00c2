export const MINIMAL_OFFSET_FOR_SCROLL_TO_TOP = 600;

export interface ScrollState {
  lastOffset: number;
  showHeader: boolean;
  showBackToTop: boolean;
}

/** Scrolling down hides the phone header, up shows it; far down and moving up shows back-to-top. */
export function nextScrollState(s: ScrollState, offset: number): ScrollState {
  const change = offset > 0 ? offset - s.lastOffset : 0;
  let showHeader = s.showHeader;
  if (change > 0 && showHeader) showHeader = false;
  else if (change < 0 && !showHeader) showHeader = true;
  const showBackToTop = offset > MINIMAL_OFFSET_FOR_SCROLL_TO_TOP && offset < s.lastOffset;
  return { lastOffset: offset, showHeader, showBackToTop };
}
