import type { IncomingMessage, ServerResponse } from 'node:http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/** A request the handler refuses with this status (a body too large, a body that is not JSON). */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Most bytes a stand-in reads of a request body unless told otherwise. */
export const MAX_REQUEST_BODY = 64 * 1024;

/**
 * The request's body, read up to `maxBytes`: past them the reading stops (the rest is never held)
 * and the request fails with 413.
 */
export async function readBody(req: IncomingMessage, maxBytes = MAX_REQUEST_BODY): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > maxBytes) throw new RequestError(413, 'Request body too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) throw new RequestError(413, 'Request body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The body as a JSON object (an empty body is `{}` when `emptyIs` says so); anything else is a 400. */
export async function readJsonObject(
  req: IncomingMessage,
  maxBytes = MAX_REQUEST_BODY,
  emptyIs: Record<string, unknown> | null = null,
): Promise<Record<string, unknown>> {
  const text = (await readBody(req, maxBytes)).toString('utf8');
  if (text === '' && emptyIs) return emptyIs;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RequestError(400, 'The body is not JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new RequestError(400, 'The body is not a JSON object');
  return value as Record<string, unknown>;
}

/**
 * Answers a request the handler could not read (a bad percent-escape, an address that does not
 * parse) with 400 and any other failure with 500, or drops the connection when the headers are out.
 * One bad request must never end the process that runs every stand-in.
 */
export function guarded(handler: Handler): Handler {
  const fail = (res: ServerResponse, error: unknown): void => {
    if (!res.headersSent) {
      const status =
        error instanceof RequestError
          ? error.status
          : error instanceof URIError || error instanceof TypeError
            ? 400
            : 500;
      // Past a refused body the connection closes: the rest of it is not read.
      if (status === 413) res.setHeader('connection', 'close');
      res
        .writeHead(status, { 'content-type': 'application/json' })
        .end(JSON.stringify({ error: error instanceof RequestError ? error.message : 'Bad request' }));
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
