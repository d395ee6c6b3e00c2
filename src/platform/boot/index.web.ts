import type { ComponentType } from 'react';
import { inSteps } from '@/platform/tasks/inSteps';

/**
 * The start's script is evaluated in steps, each in a task of its own, so that no one task runs
 * the whole module tree: React's renderer, the platform's runtime, the views, the localisation
 * layer, the root. Each step evaluates what the next one would otherwise evaluate inside it. The
 * runtime comes before anything that may load a part of the build: it installs the loader.
 */
const steps: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('./views'),
  () => require('@/i18n'),
  () => require('@/navigation/startup'),
];

/** Registers the root component once its code is evaluated, step by step. */
export function boot(): void {
  inSteps(steps).then(
    () => {
      const App = (require('../../../App') as { default: ComponentType }).default;
      (require('expo') as typeof import('expo')).registerRootComponent(App);
    },
    (error: unknown) => {
      // As a failure of the script itself: the page's error handlers see it.
      setTimeout(() => {
        throw error;
      });
    },
  );
}
