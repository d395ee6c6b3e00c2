import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody, withCors } from '../shared/http';

export interface ErrorSinkHandle {
  url: string;
  /** Reports received so far, oldest first. */
  reports: unknown[];
  close(): Promise<void>;
}

const MAX_BODY = 64 * 1024;
const MAX_KEPT = 1000;

/** The error-reporting endpoint of the stand-in set: keeps what the app reports, lists it back. */
export async function start(options: { port?: number; host?: string } = {}): Promise<ErrorSinkHandle> {
  const host = options.host ?? '127.0.0.1';
  const reports: unknown[] = [];
  const server = http.createServer(
    withCors((req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (req.method === 'POST' && path === '/api/report') {
        return readBody(req, MAX_BODY).then((body) => {
          try {
            reports.push(JSON.parse(body.toString('utf8')));
            if (reports.length > MAX_KEPT) reports.shift();
            res.writeHead(202).end();
          } catch {
            res.writeHead(400, { 'Content-Type': 'application/json' }).end('{"error":"invalid JSON"}');
          }
        });
        return;
      }
      if (req.method === 'GET' && path === '/api/reports') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reports));
        return;
      }
      res.writeHead(404).end();
    }),
  );
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    reports,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
