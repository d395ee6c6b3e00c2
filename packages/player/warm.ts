// What screens outside the player ask of it ahead of a start, without the player's own code: the
// player itself is loaded with its route.
export { preloadPlayer, warmStart } from './src/VideoPlayer/engines/warmStart';
