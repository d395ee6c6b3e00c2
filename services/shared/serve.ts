import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { withCors } from './http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

export interface LocalServer {
  url: string;
  server: Server;
  /** Stops listening and drops open connections (a hanging answer included). */
  close(): Promise<void>;
}

/**
 * Serves a stand-in on 127.0.0.1 (port 0: a free one), answering cross-origin calls. A handler that
 * fails answers 400 or 500 (see guarded), or drops the connection when its headers are already out.
 */
export async function serveLocal(handler: Handler, port = 0): Promise<LocalServer> {
  // withCors answers failures: 400 for a request that cannot be read, 500 for the rest.
  const server = createServer(withCors(handler));
  // As web servers keep idle connections (nginx: 65 s). Node's 5 s closes one a busy client is
  // about to reuse, and that request then fails with a reset.
  server.keepAliveTimeout = 65_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
