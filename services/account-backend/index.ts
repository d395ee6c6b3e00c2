// The account backend: turns a signed-in user's ID token into a custom sign-in token for the same
// account ("/api/auth/token"), hands out the account's sealing key ("/api/auth/key"), and keeps
// one-time pairing codes for signing a TV in from a phone ("/api/auth/pairing..."), and takes
// account-deletion requests from the signed-in user only ("/api/account/deletion").
// The ID token travels only in the Authorization header, never in an address.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJsonObject, RequestError } from '../shared/http';
import { serveLocal } from '../shared/serve';

export interface AccountBackendOptions {
  port?: number;
  /** The Auth emulator that issued the ID tokens ("http://127.0.0.1:port"). */
  authEmulatorUrl: string;
  /** Derives each account's sealing key; a deployment secret. */
  keySecret?: string;
  /** How long a pairing code can be redeemed. */
  pairingTtlMs?: number;
}

/** A deletion request the backend took: the account is the one the ID token proved. */
export interface DeletionRequest {
  uid: string;
  email: string;
  name: string;
  text: string;
}

export interface AccountBackendControl {
  /** How "/api/account/deletion" answers a proven request: 200 (taken) or any other status. */
  deletionStatus: number;
}

export interface AccountBackend {
  url: string;
  control: AccountBackendControl;
  deletionRequests: DeletionRequest[];
  close(): Promise<void>;
}

interface Verified {
  uid: string;
  email?: string;
}

const CUSTOM_TOKEN_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

function b64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A custom token the Auth emulator accepts (it takes unsigned ones). */
export function customToken(uid: string, nowMs = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  const issuer = 'firebase-auth-emulator@example.com';
  return `${b64url({ alg: 'none', typ: 'JWT' })}.${b64url({
    iss: issuer,
    sub: issuer,
    aud: CUSTOM_TOKEN_AUDIENCE,
    iat,
    exp: iat + 3600,
    uid,
  })}.`;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

/** The body as a JSON object, or null for anything else; one over 10 kB is refused (413) unread. */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  try {
    return await readJsonObject(req, 10_000);
  } catch (error) {
    if (error instanceof RequestError && error.status === 413) throw error;
    return null;
  }
}

export async function start(options: AccountBackendOptions): Promise<AccountBackend> {
  const secret = options.keySecret ?? 'local-stand-in-key-secret';
  const ttl = options.pairingTtlMs ?? 60_000;
  const pairings = new Map<string, { uid: string; proof: string; expires: number }>();
  const control: AccountBackendControl = { deletionStatus: 200 };
  const deletionRequests: DeletionRequest[] = [];

  async function verify(req: IncomingMessage): Promise<Verified | null> {
    const header = req.headers.authorization ?? '';
    const m = /^Bearer (\S+)$/.exec(header);
    if (!m) return null;
    const r = await fetch(
      `${options.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=stand-in`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: m[1] }),
      },
    ).catch(() => null);
    if (!r?.ok) return null;
    const body = (await r.json()) as { users?: { localId: string; email?: string }[] };
    const user = body.users?.[0];
    return user ? { uid: user.localId, email: user.email } : null;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (url.searchParams.has('accessToken')) {
      send(res, 400, { error: 'the ID token goes in the Authorization header' });
      return;
    }
    if (req.method === 'GET' && path === '/api/auth/token') {
      const user = await verify(req);
      if (!user) return send(res, 401, { error: 'invalid ID token' });
      return send(res, 200, { token: customToken(user.uid) });
    }
    if (req.method === 'GET' && path === '/api/auth/key') {
      const user = await verify(req);
      if (!user) return send(res, 401, { error: 'invalid ID token' });
      return send(res, 200, {
        key: createHmac('sha256', secret).update(`account-key:${user.uid}`).digest('hex'),
      });
    }
    if (req.method === 'POST' && path === '/api/auth/pairing') {
      // The phone's viewer approved a TV: a code that TV (the holder of the proof's secret) can
      // redeem once, shortly.
      const user = await verify(req);
      if (!user) return send(res, 401, { error: 'invalid ID token' });
      const body = await readJson(req);
      const proof = typeof body?.proof === 'string' ? body.proof : '';
      if (!/^[0-9a-f]{64}$/.test(proof)) return send(res, 400, { error: 'proof missing' });
      const code = randomBytes(18).toString('base64url');
      pairings.set(code, { uid: user.uid, proof, expires: Date.now() + ttl });
      return send(res, 200, { code });
    }
    if (req.method === 'POST' && path === '/api/auth/pairing/redeem') {
      const body = await readJson(req);
      const code = typeof body?.code === 'string' ? body.code : '';
      const secret = typeof body?.secret === 'string' ? body.secret : '';
      const entry = pairings.get(code);
      pairings.delete(code);
      if (!entry || entry.expires < Date.now()) return send(res, 404, { error: 'unknown or used code' });
      if (createHash('sha256').update(secret).digest('hex') !== entry.proof) {
        return send(res, 403, { error: 'not the device that asked' });
      }
      return send(res, 200, { token: customToken(entry.uid) });
    }
    if (req.method === 'POST' && path === '/api/account/deletion') {
      const user = await verify(req);
      if (!user?.email) return send(res, 401, { error: 'invalid ID token' });
      const body = await readJson(req);
      if (!body) return send(res, 400, { error: 'body missing' });
      // A request names its own account only.
      if (body.email !== undefined && body.email !== user.email)
        return send(res, 403, { error: 'not the signed-in account' });
      if (control.deletionStatus !== 200) return send(res, control.deletionStatus, { error: 'failed' });
      deletionRequests.push({
        uid: user.uid,
        email: user.email,
        name: typeof body.name === 'string' ? body.name : '',
        text: typeof body.text === 'string' ? body.text : '',
      });
      return send(res, 200, { ok: true });
    }
    send(res, 404, { error: 'not found' });
  }

  const served = await serveLocal(handle, options.port);
  return { url: served.url, control, deletionRequests, close: served.close };
}
