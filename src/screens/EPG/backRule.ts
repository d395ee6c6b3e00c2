// The guide's back key on TV. Every place on the screen leads a step out: the day list closes onto
// its button, a later row of the category column goes to the column's first row, the first row and
// everything else to the top bar; the top bar lets the key go on to the navigator (home).

export interface GuideBackPlace {
  within: (groupKey: string) => boolean;
  focusedKey: string | undefined;
  /** Position of the focused row in the category column. */
  focusedIndex: number | undefined;
}

export interface GuideBackStep {
  focus: string;
  closeDayList?: boolean;
  /** The column scrolls to its top first, so that its first row is drawn. */
  scrollColumn?: boolean;
}

/** Where the focus goes; undefined hands the key to the navigator. */
export function guideBack({ within, focusedKey, focusedIndex }: GuideBackPlace): GuideBackStep | undefined {
  if (within('top-navigation')) return undefined;
  if (within('popup-picker')) return { focus: 'date-selector', closeDayList: true };
  if (within('left-navigation')) {
    if (!focusedIndex) return { focus: 'top-navigation' };
    return { focus: 'left-navigation-first', scrollColumn: true };
  }
  if (focusedKey === 'hidden-epg-view') return { focus: 'left-navigation' };
  return { focus: 'top-navigation' };
}
