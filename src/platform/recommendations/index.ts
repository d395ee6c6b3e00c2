// Node and tests: the home screen in memory, driven by the tests.
import { createMemoryHomeScreen } from './memory';

export * from './types';
export { createMemoryHomeScreen } from './memory';
export type { MemoryHomeScreen } from './memory';

export const homeScreen = createMemoryHomeScreen();
export const Recommendations = homeScreen;
