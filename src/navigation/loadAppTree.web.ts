import type { ComponentType } from 'react';

let pending: Promise<ComponentType> | null = null;

/**
 * The component tree the root mounts once the catalogue is open: the app, or the gallery of
 * components. In the browser it is a part of the build of its own, fetched and evaluated while
 * the catalogue opens, so that the start's script is not run in one long piece. A fetch that
 * fails (the network gone) is tried again at the next call.
 */
export function loadAppTree(gallery: boolean): Promise<ComponentType> {
  pending ??= (
    gallery ? import('@/screens/Gallery').then((m) => m.default) : import('./App').then((m) => m.App)
  ).catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}
