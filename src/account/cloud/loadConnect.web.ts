import { inSteps } from '@/platform/tasks/inSteps';

/**
 * The cloud SDK's part of the build, fetched, then evaluated a package at a time, each in a task
 * of its own: in one piece it is a long task at the first start.
 */
export const loadConnect = async (): Promise<typeof import('./connect')> => {
  const { connectSteps, connect } = await import('./connectSteps');
  await inSteps(connectSteps);
  const module = connect();
  await inSteps([]);
  return module;
};
