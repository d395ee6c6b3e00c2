import { Suspense, lazy, useState, type ComponentType, type JSX } from 'react';
import { Loader } from '@tellavo/ui';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of the first visit. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is loaded at its first visit, not with the start: a spinner shows meanwhile.
 * A screen fetched ahead (preload) draws at once, without the spinner. A load that fails (the
 * network gone) is tried again at the next visit.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => ((loaded = component), { default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  function Screen(props: P) {
    // Chosen once per visit: a screen does not swap its tree, and so its state, when the code lands.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...(props as P & JSX.IntrinsicAttributes)} />;
    return (
      <Suspense fallback={<Loader />}>
        <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}
