export { warmStart } from './web/warmStart';
