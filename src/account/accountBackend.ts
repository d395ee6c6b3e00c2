import { serviceSettings } from '@/store/constants/services';
import { withTimeout } from '@/import/worker/timeout';

import { cloudServices, type AuthUser } from './cloud';
import { accountSealer, type AccountSealer } from './sync/sealing';

/** Calls the account backend as the signed-in user; the ID token goes in the header only. */
async function backend(user: AuthUser, path: string, init: RequestInit = {}): Promise<Response> {
  const token = await cloudServices().auth.getIdToken(user);
  return fetch(`${serviceSettings().ACCOUNT_API_BASE_URL}${path}`, {
    ...init,
    headers: { ...(init.headers ?? {}), authorization: `Bearer ${token}` },
  });
}

/** The account's sealing key from the backend; null when it cannot be had. */
export async function fetchAccountSealer(user: AuthUser | null): Promise<AccountSealer | null> {
  if (!user) return null;
  const r = await backend(user, '/api/auth/key');
  if (!r.ok) return null;
  const body = (await r.json()) as { key?: unknown };
  return typeof body.key === 'string' ? accountSealer(body.key) : null;
}

/** A custom sign-in token for the same account. */
export async function fetchCustomToken(user: AuthUser): Promise<string | null> {
  const r = await backend(user, '/api/auth/token');
  if (!r.ok) return null;
  const body = (await r.json()) as { token?: unknown };
  return typeof body.token === 'string' ? body.token : null;
}

/** Phone: a one-time code for the TV that holds the proof's secret. */
export async function createPairing(idToken: string, proof: string): Promise<string | null> {
  const r = await fetch(`${serviceSettings().ACCOUNT_API_BASE_URL}/api/auth/pairing`, {
    method: 'POST',
    headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ proof }),
  });
  if (!r.ok) return null;
  const body = (await r.json()) as { code?: unknown };
  return typeof body.code === 'string' ? body.code : null;
}

/** TV: the code and its secret for a sign-in token. */
export async function redeemPairing(code: string, secret: string): Promise<string | null> {
  const r = await fetch(`${serviceSettings().ACCOUNT_API_BASE_URL}/api/auth/pairing/redeem`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code, secret }),
  });
  if (!r.ok) return null;
  const body = (await r.json()) as { token?: unknown };
  return typeof body.token === 'string' ? body.token : null;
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
  try {
    const r = await withTimeout(timeoutMs, undefined, (signal) =>
      backend(user, '/api/account/deletion', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          name: user.displayName ?? '',
          email: user.email,
          text: 'This user want his account to be deleted',
        }),
        signal,
      }),
    );
    return r.status === 200;
  } catch {
    return false;
  }
}
