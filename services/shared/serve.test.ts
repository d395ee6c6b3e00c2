/** @jest-environment node */
import { serveLocal, type LocalServer } from './serve';

/**
 * Starts real servers on free ports and checks how they answer failures and shut down. The serve
 * wrapper records each one in this list, and afterEach closes whatever is there even when an
 * expectation failed; splice(0) empties the list in the same step.
 */
const open: LocalServer[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
});
const serve = async (...args: Parameters<typeof serveLocal>) => {
  const served = await serveLocal(...args);
  open.push(served);
  return served;
};

describe('serveLocal', () => {
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('boom'))],
  ])('answers 500, with the cross-origin headers, when the handler %s', async (_name, handler) => {
    const { url } = await serve(handler);
    const res = await fetch(`${url}/x`);
    expect(res.status).toBe(500);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The server is still up for the next request.
    expect((await fetch(`${url}/y`)).status).toBe(500);
  });

  it('refuses a port already taken, and close ends an answer that never comes', async () => {
    let arrived = false;
    const first = await serve(() => void (arrived = true)); // never answers
    const port = Number(new URL(first.url).port);
    await expect(serveLocal(() => undefined, port)).rejects.toThrow(/EADDRINUSE/);
    const pending = fetch(`${first.url}/hang`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Closing before the request has reached the handler would not test a hanging answer, so the
    // flag is polled first.
    while (!arrived) await new Promise((r) => setTimeout(r, 5));
    await first.close();
    expect(await pending).toBe('dropped');
    // The server is already closed, so afterEach has nothing left to do.
    open.splice(0);
  });
});
