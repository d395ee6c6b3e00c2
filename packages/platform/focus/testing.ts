import { setFocusActive } from './react';
import { focusStore } from './store';

/**
 * For TV component tests: the engine runs for the enclosing `describe`, starts empty before each
 * test and settles focus at once after every change (instead of after the current task).
 */
export function activateFocusForTests(): void {
  beforeAll(() => setFocusActive(true));
  afterAll(() => setFocusActive(false));
  beforeEach(() => {
    focusStore.reset();
    focusStore.schedule = (fn) => fn();
  });
}
