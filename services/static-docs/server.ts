// The maker's static file host: the provider blocklist, the launch-notification document and the
// avatar storage (its "avatars.json" index and the pictures it names). As the web site, it serves
// the legal, help and contact pages and takes contact messages at "/api/smtp", recording them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJsonObject } from '../shared/http';
import { serveLocal } from '../shared/serve';
import { SITE_PAGES } from './pages';

export interface StaticDocsOptions {
  port?: number;
  /** Host names of blocked providers ("/blocklist.json"). */
  blocklist?: string[];
  /** The launch-notification document ("/notifications.json"). */
  notifications?: unknown;
  /** Avatar folders: name to a list whose length is the number of pictures ("/avatars/avatars.json"). */
  avatars?: Record<string, unknown[]>;
}

export interface StaticDocsControl {
  /** Answer these paths with the given status and no document (e.g. "/blocklist.json" → 404). */
  failStatus: Record<string, number>;
  /** How "/api/smtp" answers: 200 (sent), any other status, or "hang" (no answer at all). */
  smtp: number | 'hang';
}

/** A message the contact endpoint took, as the JSON body held it. */
export interface ContactMessage {
  name: unknown;
  email: unknown;
  text: unknown;
}

export interface StaticDocsRequest {
  method: string;
  path: string;
}

export interface StaticDocs {
  url: string;
  control: StaticDocsControl;
  requests: StaticDocsRequest[];
  /** The contact messages received, answered or not, in order. */
  messages: ContactMessage[];
  /** Replaces a document: a value is sent as JSON, a text or buffer as it is. */
  setDocument(path: string, body: unknown): void;
  close(): Promise<void>;
}

/** A contact message is a few lines; more is refused. */
const MAX_CONTACT_BODY = 64 * 1024;

export const DEFAULT_BLOCKLIST = ['blocked-provider.example', 'pirate-panel.test'];
export const DEFAULT_NOTIFICATIONS = { notifications: [] };
export const DEFAULT_AVATARS: Record<string, unknown[]> = {
  '1': [0, 0, 0, 0],
  '2': [0, 0, 0],
  Animals: [0, 0, 0],
  Space: [0, 0],
};

const COLOURS = ['#e05d44', '#4c9be8', '#f0b429', '#3fb27f', '#9f7aea', '#ed64a6'];

function avatarPicture(folder: string, index: number): string {
  const colour = COLOURS[(folder.length * 7 + index) % COLOURS.length];
  const letter = (folder[0] ?? '?').toUpperCase();
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    `<rect width="240" height="240" rx="48" fill="${colour}"/>` +
    '<circle cx="120" cy="95" r="45" fill="#fff" fill-opacity="0.85"/>' +
    '<rect x="45" y="150" width="150" height="70" rx="35" fill="#fff" fill-opacity="0.85"/>' +
    `<text x="205" y="40" font-family="sans-serif" font-size="28" text-anchor="end" fill="#fff">${letter}${
      index + 1
    }</text></svg>`
  );
}

/** "/avatars/<folder>/Avatar.jpg" or "/avatars/<folder>/Avatar-<i>.jpg" → folder and index. */
function parseAvatarPath(path: string): { folder: string; index: number } | null {
  const match = /^\/avatars\/([^/]+)\/Avatar(?:-(\d+))?\.jpg$/.exec(path);
  if (!match) return null;
  let folder: string;
  try {
    folder = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  const index = match[2] === undefined ? 0 : Number(match[2]);
  if (match[2] === '0') return null;
  return { folder, index };
}

export async function start(options: StaticDocsOptions = {}): Promise<StaticDocs> {
  const documents = new Map<string, { body: Buffer; type: string }>();
  const setDocument = (path: string, body: unknown): void => {
    if (typeof body === 'string' || Buffer.isBuffer(body)) {
      documents.set(path, { body: Buffer.from(body), type: 'text/plain; charset=utf-8' });
    } else {
      documents.set(path, {
        body: Buffer.from(JSON.stringify(body)),
        type: 'application/json; charset=utf-8',
      });
    }
  };
  let avatars = options.avatars ?? DEFAULT_AVATARS;
  setDocument('/blocklist.json', options.blocklist ?? DEFAULT_BLOCKLIST);
  setDocument('/notifications.json', options.notifications ?? DEFAULT_NOTIFICATIONS);
  setDocument('/avatars/avatars.json', avatars);
  for (const [path, html] of Object.entries(SITE_PAGES))
    documents.set(path, { body: Buffer.from(html), type: 'text/html; charset=utf-8' });
  const control: StaticDocsControl = { failStatus: {}, smtp: 200 };
  const requests: StaticDocsRequest[] = [];
  const messages: ContactMessage[] = [];
  const hanging = new Set<ServerResponse>();

  // The browser build posts from another origin: the answer must be readable there.
  const CORS = { 'access-control-allow-origin': '*' };
  async function contact(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Capped and checked: `null`, a list or a huge body answer 4xx, never end the process.
    const body = (await readJsonObject(req, MAX_CONTACT_BODY)) as Partial<ContactMessage>;
    messages.push({ name: body.name, email: body.email, text: body.text });
    if (control.smtp === 'hang') {
      hanging.add(res);
      return;
    }
    res
      .writeHead(control.smtp, { ...CORS, 'content-type': 'text/plain' })
      .end(control.smtp === 200 ? 'sent' : 'failed');
  }

  function handle(req: IncomingMessage, res: ServerResponse): void | Promise<void> {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push({ method: req.method ?? '', path });
    if (path === '/api/smtp' && req.method === 'POST') {
      return contact(req, res);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const failure = Object.hasOwn(control.failStatus, path) ? control.failStatus[path] : undefined;
    if (failure !== undefined) {
      res.writeHead(failure, { 'content-type': 'text/plain' }).end('failure');
      return;
    }
    const doc = documents.get(path);
    if (doc) {
      res.writeHead(200, { 'content-type': doc.type, 'content-length': String(doc.body.length) });
      res.end(req.method === 'HEAD' ? undefined : doc.body);
      return;
    }
    const avatar = parseAvatarPath(path);
    const folder = avatar && Object.hasOwn(avatars, avatar.folder) ? avatars[avatar.folder] : undefined;
    if (avatar && Array.isArray(folder) && avatar.index < folder.length) {
      const body = Buffer.from(avatarPicture(avatar.folder, avatar.index));
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': String(body.length) });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  }

  const served = await serveLocal(handle, options.port);

  return {
    url: served.url,
    control,
    requests,
    messages,
    setDocument: (path, body) => {
      if (path === '/avatars/avatars.json' && body && typeof body === 'object' && !Buffer.isBuffer(body)) {
        avatars = body as Record<string, unknown[]>;
      }
      setDocument(path, body);
    },
    close: () => {
      for (const res of hanging) res.destroy();
      hanging.clear();
      return served.close();
    },
  };
}
