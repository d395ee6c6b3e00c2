/*
 * Shared numeric limits and layout sizes. The header height and icon-button sizes are computed by
 * Ratio, so importing this module also loads the theme layout; the other values are plain
 * literals.
 */
import { Ratio } from '@tellavo/theme/layout';

export const PAGE_SIZE = 500;
export const ITEM_LIMIT = 1000;
export const maximumCategoryNameLength = 40;
export const maxProfileCount = 10;
export const SEARCH_DELAY_MS = 1500;
export const INTERVAL_FOR_DELETION = 100;
export const MINIMAL_OFFSET_FOR_SCROLL_TO_TOP = 600;
export const EPG_UPDATE_COUNTDOWN_S = 300;
export const EPG_UPDATE_REMINDER_TIMEOUT_MIN = 120;

// Scaled once, when the constants load.
export const HEADER_HEIGHT = Ratio(110);

export const detailsIconButtonSizes = {
  TV_HEIGHT: Ratio(40),
  TV_WIDTH: Ratio(40),
  MOBILE_HEIGHT: Ratio(50),
  MOBILE_WIDTH: Ratio(50),
} as const;
