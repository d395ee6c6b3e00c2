export { ChooseProfile } from './ChooseProfile';
export { deleteProfile } from './profileActions';
