export { Forgot } from './Forgot';
