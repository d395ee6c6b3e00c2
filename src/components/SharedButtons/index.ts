export { EntryToCategoryButton } from './EntryToCategoryButton';
export type { EntryToCategoryButtonProps } from './EntryToCategoryButton';
export { IconButton } from './IconButton';
export type { IconButtonProps } from './IconButton';
export { LogoContainer } from './LogoContainer';
export { MobileButton } from './MobileButton';
export type { MobileButtonProps } from './MobileButton';
