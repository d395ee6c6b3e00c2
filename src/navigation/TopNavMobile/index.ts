export { TopNavMobile } from './TopNavMobile';
export type { TopNavMobileProps } from './TopNavMobile';
export { Tag } from './Tag';
