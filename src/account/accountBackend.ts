import { serviceSettings } from '@/store/constants/services';

import { cloudServices, type AuthUser } from './cloud';
import { accountSealer, type AccountSealer } from './sync/sealing';

/** How long one call of the account backend (the ID token included) may take. */
export const BACKEND_TIMEOUT_MS = 15_000;

export class BackendTimeoutError extends Error {
  readonly code = 'deadline-exceeded';
  constructor() {
    super('The account backend did not answer in time');
  }
}

/**
 * Runs one backend call under a time limit that holds whatever hangs (the token, the connection,
 * the body): the request is aborted and the call fails with BackendTimeoutError.
 */
export async function withDeadline<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new BackendTimeoutError());
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Calls the account backend as the signed-in user; the ID token goes in the header only. */
async function backend(
  user: AuthUser,
  path: string,
  init: RequestInit,
  signal: AbortSignal,
): Promise<Response> {
  const token = await cloudServices().auth.getIdToken(user);
  return fetch(`${serviceSettings().ACCOUNT_API_BASE_URL}${path}`, {
    ...init,
    signal,
    headers: { ...(init.headers ?? {}), authorization: `Bearer ${token}` },
  });
}

/** A JSON answer's string field, or null for another status. */
async function field(r: Response, name: string): Promise<string | null> {
  if (!r.ok) return null;
  const body = (await r.json()) as Record<string, unknown>;
  return typeof body[name] === 'string' ? (body[name] as string) : null;
}

/**
 * The account's sealing key from the backend. Fails (network, time limit, refusal) rather than
 * answering nothing: sync does not start without it, and says so.
 */
export async function fetchAccountSealer(
  user: AuthUser,
  timeoutMs = BACKEND_TIMEOUT_MS,
): Promise<AccountSealer> {
  const key = await withDeadline(timeoutMs, async (signal) =>
    field(await backend(user, '/api/auth/key', {}, signal), 'key'),
  );
  if (!key) throw new Error('The account backend gave no key');
  return accountSealer(key);
}

/** A custom sign-in token for the same account. */
export async function fetchCustomToken(
  user: AuthUser,
  timeoutMs = BACKEND_TIMEOUT_MS,
): Promise<string | null> {
  return withDeadline(timeoutMs, async (signal) =>
    field(await backend(user, '/api/auth/token', {}, signal), 'token'),
  );
}

/** Phone: a one-time code for the TV that holds the proof's secret. */
export async function createPairing(
  idToken: string,
  proof: string,
  timeoutMs = BACKEND_TIMEOUT_MS,
): Promise<string | null> {
  return withDeadline(timeoutMs, async (signal) => {
    const r = await fetch(`${serviceSettings().ACCOUNT_API_BASE_URL}/api/auth/pairing`, {
      method: 'POST',
      signal,
      headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ proof }),
    });
    return field(r, 'code');
  });
}

/** TV: the code and its secret for a sign-in token. */
export async function redeemPairing(
  code: string,
  secret: string,
  timeoutMs = BACKEND_TIMEOUT_MS,
): Promise<string | null> {
  return withDeadline(timeoutMs, async (signal) => {
    const r = await fetch(`${serviceSettings().ACCOUNT_API_BASE_URL}/api/auth/pairing/redeem`, {
      method: 'POST',
      signal,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code, secret }),
    });
    return field(r, 'token');
  });
}

/** How long a deletion request may take before it counts as not sent. */
export const DELETION_TIMEOUT_MS = 15_000;

/**
 * Asks for the deletion of the signed-in user's account, proven by the ID token. True only for a
 * 200 answer; another status, a failed request or no answer in time are false.
 */
export async function requestAccountDeletion(
  user: AuthUser | null,
  timeoutMs = DELETION_TIMEOUT_MS,
): Promise<boolean> {
  if (!user?.email) return false;
  const email = user.email;
  try {
    const r = await withDeadline(timeoutMs, (signal) =>
      backend(
        user,
        '/api/account/deletion',
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            name: user.displayName ?? '',
            email,
            text: 'This user want his account to be deleted',
          }),
        },
        signal,
      ),
    );
    return r.status === 200;
  } catch {
    return false;
  }
}
