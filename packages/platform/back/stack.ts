/** Handlers return true when they consumed the back key. */
export type BackHandlerFn = () => boolean | null | undefined;

const stack: BackHandlerFn[] = [];
let defaultAction: (() => void) | null = null;

/** Registers a back handler; the most recently registered is asked first. */
export function addBackHandler(fn: BackHandlerFn): () => void {
  stack.push(fn);
  return () => {
    const i = stack.lastIndexOf(fn);
    if (i >= 0) stack.splice(i, 1);
  };
}

/** What runs when no handler consumes the key (the browser build sets navigation's go-back here). */
export function setDefaultBackAction(fn: (() => void) | null): void {
  defaultAction = fn;
}

/** The back key: asks handlers newest first, stops at the first that consumes it. */
export function dispatchBack(): boolean {
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]()) return true;
  }
  defaultAction?.();
  return false;
}
