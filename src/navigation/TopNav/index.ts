export { TopNav, TOP_NAV_DOWN, topNavKey } from './TopNav';
export type { TopNavProps } from './TopNav';
export { TopNavButton } from './TopNavButton';
export type { TopNavButtonProps } from './TopNavButton';
export { CircularProgress } from './CircularProgress';
export { emitTopNavigationFocus, listenTopNavigationFocus } from './events';
