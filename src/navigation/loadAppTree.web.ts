import type { ComponentType } from 'react';
import { inSteps } from '@/platform/tasks/inSteps';

let pending: Promise<ComponentType> | null = null;

async function evaluateApp(): Promise<ComponentType> {
  const { appSteps, appTree } = await import('./appSteps');
  await inSteps(appSteps);
  return appTree();
}

/**
 * The component tree the root mounts once the catalogue is open: the app, or the gallery of
 * components. In the browser it is a part of the build of its own, fetched while the catalogue
 * opens and evaluated a few modules at a time (appSteps), so that the start's script is not run in
 * one long piece. A fetch that fails (the network gone) is tried again at the next call.
 */
export function loadAppTree(gallery: boolean): Promise<ComponentType> {
  pending ??= (gallery ? import('@/screens/Gallery').then((m) => m.default) : evaluateApp()).catch(
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
