/*
 * Runs one HTTP server that hands out QR codes and the phone page, and a Socket.IO server on the
 * same port that passes form values from phone to TV. Both sides present a pairing id when they
 * connect; the middleware checks it and keeps it on the socket, and the connection handler turns
 * it into a room. Values then flow one way, from a sender to the receivers of the same id, and
 * nothing is stored between messages.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import QRCode from 'qrcode';
import { Server } from 'socket.io';
import { withCors } from '../shared/http';
import { FORM_TYPES, phonePage } from './page';

export interface KeyboardSyncHandle {
  url: string;
  close(): Promise<void>;
  /** Number of receivers (TV forms) connected now. */
  receivers(): number;
}

// Pairing ids are the only thing that ties a phone to a TV, so short or guessable ones are refused.
const PAIRING_ID = /^[A-Za-z0-9_-]{21,128}$/;

/**
 * Relay between a phone page and a TV form: the TV connects as "receiver" with its pairing id,
 * the phone page (served here) as "sender" with the same id, and every "input" of the sender
 * reaches the receivers of that id.
 */
export async function start(options: { port?: number; host?: string } = {}): Promise<KeyboardSyncHandle> {
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer(
    withCors(async (req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      // Empty parts are dropped, so a trailing slash does not change the count:
      // "/keyboardSync/url/<id>/" still gives three.
      const parts = url.pathname.split('/').filter(Boolean);
      if (req.method === 'GET' && url.pathname === '/api/getqr') {
        const data = url.searchParams.get('data');
        if (!data || data.length > 2048) {
          res.writeHead(400, { 'Content-Type': 'application/json' });
          return void res.end(JSON.stringify({ error: 'data is required' }));
        }
        const svg = await QRCode.toString(data, { type: 'svg', margin: 1 });
        const uri = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        return void res.end(JSON.stringify(uri));
      }
      if (req.method === 'GET' && parts[0] === 'keyboardSync' && parts.length === 3) {
        // Decoding follows the split, so an encoded slash stays inside its part and cannot alter
        // the count of three.
        const [, formType, id] = parts.map(decodeURIComponent);
        // A bad id or an unknown form type leaves page null, and the request falls through to the
        // 404 below.
        const page = PAIRING_ID.test(id) ? phonePage(formType, id) : null;
        if (page) {
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
          return void res.end(page);
        }
      }
      if (req.method === 'GET' && url.pathname === '/health') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        return void res.end(JSON.stringify({ ok: true, formTypes: FORM_TYPES }));
      }
      // Paths under /socket.io are left to the Socket.IO server attached below, which also serves
      // the client script the phone page loads.
      if (!res.headersSent && !url.pathname.startsWith('/socket.io')) {
        res.writeHead(404);
        res.end();
      }
    }),
  );
  const io = new Server(server, { cors: { origin: '*' }, serveClient: true });
  io.use((socket, next) => {
    const { token, type } = (socket.handshake.auth ?? {}) as { token?: unknown; type?: unknown };
    if (typeof token !== 'string' || !PAIRING_ID.test(token)) return next(new Error('invalid pairing id'));
    if (type !== 'receiver' && type !== 'sender') return next(new Error('invalid client type'));
    // The connection handler and receivers() read this, so it is set before next() admits the
    // socket.
    socket.data = { token, type };
    next();
  });
  io.on('connection', (socket) => {
    const { token, type } = socket.data as { token: string; type: string };
    // The role is part of the room name, so a sender never gets the values sent to
    // "receiver:<id>", while several TV forms with one id all do.
    void socket.join(`${type}:${token}`);
    if (type !== 'sender') return;
    socket.on('input', (payload: unknown) => {
      if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return;
      const clean: Record<string, string> = {};
      for (const [k, v] of Object.entries(payload as Record<string, unknown>)) {
        // Fields are judged singly: a 4097-character or non-string value is dropped and the others
        // still go.
        if (typeof v === 'string' && v.length <= 4096) clean[k] = v;
      }
      io.to(`receiver:${token}`).emit('input', clean);
      socket.emit('delivered');
    });
  });

  // Port 0 lets the system choose, so the real port can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    receivers: () => {
      let n = 0;
      // Counts receivers of all pairing ids together.
      for (const s of io.sockets.sockets.values()) if ((s.data as { type?: string }).type === 'receiver') n++;
      return n;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the Socket.IO server disconnects its clients and closes the HTTP server it is
        // attached to.
        io.close(() => resolve());
      }),
  };
}
