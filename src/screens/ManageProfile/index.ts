export { ManageProfile } from './ManageProfile';
