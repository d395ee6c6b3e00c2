export { nextTask } from './immediate';
