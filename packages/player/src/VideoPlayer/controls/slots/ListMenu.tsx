import type { FocusContextValue } from '@/platform/focus';
import type { ChannelChange } from '../types';

/**
 * The in-player mini guide: while `isListMenuDisplayed` is set the controls container draws it
 * alone, with nothing else above the video. Its lists are the focus groups "player-list-menu",
 * "categoryList", "channelList" and "epgList"; the container's back handler closes it from there.
 */
export interface ListMenuProps {
  focusContext?: FocusContextValue;
  onChannelChange: ChannelChange;
  ampm?: boolean;
}

/** Mounting point of the mini guide. */
export function ListMenu(_props: ListMenuProps) {
  return null;
}
