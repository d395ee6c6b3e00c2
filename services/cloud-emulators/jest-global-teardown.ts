import type { EmulatorHandle } from './index';

export default async function globalTeardown(): Promise<void> {
  const started = (globalThis as { __cloudEmulators?: EmulatorHandle[] }).__cloudEmulators ?? [];
  await Promise.allSettled(started.map((e) => e.close()));
}
