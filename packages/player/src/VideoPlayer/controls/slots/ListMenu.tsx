/**
 * The in-player mini guide: while `isListMenuDisplayed` is set the controls container draws it
 * alone, with nothing else above the video. Its lists are the focus groups "player-list-menu",
 * "categoryList", "channelList" and "epgList"; the container's back handler closes it from there.
 */
export { ListMenu } from '../../ListMenu';
export type { ListMenuProps } from '../../ListMenu';
