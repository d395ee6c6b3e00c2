import type { IncomingMessage, ServerResponse } from 'node:http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/**
 * Answers a request the handler could not read (a bad percent-escape, an address that does not
 * parse) with 400 and any other failure with 500, or drops the connection when the headers are out.
 * One bad request must never end the process that runs every stand-in.
 */
export function guarded(handler: Handler): Handler {
  const fail = (res: ServerResponse, error: unknown): void => {
    if (!res.headersSent) {
      const status = error instanceof URIError || error instanceof TypeError ? 400 : 500;
      res.writeHead(status, { 'content-type': 'application/json' }).end('{"error":"Bad request"}');
    } else res.destroy();
  };
  return (req, res) => {
    try {
      const pending = handler(req, res);
      if (pending) return pending.catch((error: unknown) => fail(res, error));
    } catch (error) {
      fail(res, error);
    }
  };
}

/**
 * The browser build of the app calls the local stand-ins from another origin; let it.
 * Preflights are answered here so handlers only see real requests. Failures are answered, never thrown.
 */
export function withCors(inner: Handler): Handler {
  const handler = guarded(inner);
  return (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Expose-Headers', 'content-length, content-type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    return handler(req, res);
  };
}
