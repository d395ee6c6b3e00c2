/**
 * Every local stand-in listens on a fixed port plus one offset (EXPO_PUBLIC_PORT_OFFSET, default 0),
 * so two checkouts on one machine can each run the whole suite with their own services.
 * The web build reads it at build time, the services and tests at run time.
 */
export function portOffset(env: Record<string, string | undefined> = process.env): number {
  const raw = env.EXPO_PUBLIC_PORT_OFFSET;
  if (raw === undefined || raw === '') return 0;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 50000) {
    throw new Error(`EXPO_PUBLIC_PORT_OFFSET must be a whole number from 0 to 50000, got "${raw}"`);
  }
  return n;
}

/** http://127.0.0.1 on a stand-in's base port shifted by the offset. */
export function localAddress(basePort: number, pathname = ''): string {
  // Spelled out so Expo inlines the value in the web build.
  const offset = portOffset({ EXPO_PUBLIC_PORT_OFFSET: process.env.EXPO_PUBLIC_PORT_OFFSET });
  return `http://127.0.0.1:${basePort + offset}${pathname}`;
}
