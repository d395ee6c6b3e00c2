// Starts every registered stand-in (or the ones named on the command line) on 127.0.0.1
// and keeps them running until the process is told to stop.
import { portOf, services, type ServiceHandle } from './registry';

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !services.some((s) => s.name === name));
  if (unknown.length > 0) throw new Error(`unknown service(s): ${unknown.join(', ')}`);
  const chosen = wanted.length > 0 ? services.filter((s) => wanted.includes(s.name)) : services;

  const running: { name: string; handle: ServiceHandle }[] = [];
  const stopAll = async (): Promise<void> => {
    await Promise.allSettled(running.map((r) => r.handle.close()));
  };

  try {
    for (const entry of chosen) {
      const reason = entry.unavailable?.();
      if (reason) {
        console.log(`${entry.name.padEnd(16)} not started: ${reason}`);
        continue;
      }
      const handle = await entry.start({ port: portOf(entry) });
      running.push({ name: entry.name, handle });
      console.log(`${entry.name.padEnd(16)} ${handle.url}`);
    }
  } catch (err) {
    await stopAll();
    throw err;
  }
  // `npm start` prints the app's addresses only once every stand-in listens.
  process.send?.('ready');

  let stopping = false;
  const onSignal = (): void => {
    if (stopping) return;
    stopping = true;
    void stopAll().then(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  // Every handler answers its own failures; should one still escape, it ends that request, not the
  // process every stand-in shares.
  process.on('unhandledRejection', (reason) =>
    console.error(
      'a stand-in failed outside a request (still running):',
      reason instanceof Error ? reason.message : reason,
    ),
  );
  process.on('uncaughtException', (error) =>
    console.error('a stand-in failed outside a request (still running):', error.message),
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
