// The browser has no TV home screen: the channel lives in memory for the run. A launch intent can
// still be given, as the page's "intent" query value (the app started from a tile) or as a
// "tellavo-intent" window event whose detail is the payload (a tile picked while the app runs).
import { createMemoryHomeScreen } from './memory';

export * from './types';
export { createMemoryHomeScreen } from './memory';
export type { MemoryHomeScreen } from './memory';

export const homeScreen = createMemoryHomeScreen();

if (typeof window !== 'undefined') {
  try {
    homeScreen.startIntent = new URL(window.location.href).searchParams.get('intent');
  } catch {
    homeScreen.startIntent = null;
  }
  window.addEventListener('tellavo-intent', (event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    homeScreen.fireIntent(typeof detail === 'string' ? detail : null);
  });
}

export const Recommendations = homeScreen;
