export { ManageProfileAvatar } from './ManageProfileAvatar';
