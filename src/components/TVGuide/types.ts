/** One cell of a guide row; times in unix seconds. */
export interface GuideProgram {
  image: string;
  title: string;
  description?: string;
  start: number;
  end: number;
  /** Set on the "no data" cells that fill the empty stretches of a day. */
  filler?: boolean;
}

/** One channel row of the guide. */
export interface GuideRow {
  no: number;
  title: string;
  icon: string;
  icons: string[];
  programs: GuideProgram[];
  playbackUrl: string;
  isCatchupTv: boolean;
  id: string;
  xtreamChannelId: string;
  tvgId: string;
  /** The channel is behind the parental PIN. */
  hasParentalLock?: boolean;
}

export type TimeFormat = 'regular' | 'military';
export type OutDirection = 'left' | 'right' | 'up' | 'down';

export interface CellLook {
  height: number;
  padding: number;
  borderRadius: number;
  fontFamily?: string;
  titleSize: number;
  timeSize: number;
  backgroundColor: string;
  borderColor: string;
  focusedColor: string;
  textColor: string;
  focusedTextColor: string;
}

export interface TVGuideLook {
  width: number;
  height: number;
  backgroundColor: string;
  cell: CellLook;
  liveCell: CellLook;
  channel: {
    rowHeight: number;
    logoWidth: number;
    logoHeight: number;
    padding: number;
    textMargin: number;
    backgroundColor: string;
    textColor: string;
  };
  timeline: { backgroundColor: string };
}

/** What the screen can do with the grid from outside. */
export interface TVGuideHandle {
  /** The grid takes the remote keys. */
  enableTVGuideView(): void;
  disableTVGuideView(): void;
  setFocusToLastFocusedCell(): void;
  /**
   * Moves the focus to row `y` and the cell under time column `x` (hours from the day's start).
   * Coordinates outside the grid park it on no cell; `remember` false keeps the last focused cell
   * for `setFocusToLastFocusedCell`.
   */
  setFocusByCoordinates(x: number, y: number, remember: boolean): void;
}
