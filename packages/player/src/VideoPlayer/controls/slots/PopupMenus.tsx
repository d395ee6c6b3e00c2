// The two player popups. On TV the button row of the bottom band draws them beside itself while
// their context flags are set (settings: `isSettingsMenuDisplayed`, focus screen key "settings";
// audio and subtitles: `isSubtitlesMenuDisplayed`, focus screen key "subtitles"); on phones the
// overlay host draws them.
export { PopupMenuSettings } from '../../menus/PopupMenuSettings';
export { PopupMenuSubtitles } from '../../menus/PopupMenuSubtitles';
