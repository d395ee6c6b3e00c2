export { warmStart } from './web/warmStart';
export { preloadEngines as preloadPlayer } from './web/engines';
