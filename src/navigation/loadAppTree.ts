import type { ComponentType } from 'react';

/**
 * The component tree the root mounts once the catalogue is open: the app, or the gallery of
 * components. Part of the app's own code on a device.
 */
export function loadAppTree(gallery: boolean): Promise<ComponentType> {
  return Promise.resolve(
    gallery
      ? (require('@/screens/Gallery') as typeof import('@/screens/Gallery')).default
      : (require('./App') as typeof import('./App')).App,
  );
}
