// Outside HTTP through the local relay (the browser build): the same requests and answers as a
// direct fetch, with the far address in the "url" parameter. A relay answer that says no answer
// came is turned back into the network failure a direct fetch would have thrown.

export type OutsideFetch = (url: string, init?: RequestInit) => Promise<Response>;

const CLIENT_HEADER = 'x-relay-client';
const USER_AGENT_HEADER = 'x-relay-user-agent';
const FAILURE_HEADER = 'x-relay-failure';
// Headers a relay passes on; the browser itself refuses to send the others (Connection, ...).
const PASSED = new Set(['accept', 'range', 'if-none-match', 'if-modified-since']);

/** The relay's address for one outside request, and the request to send it. */
export function relayRequest(relayBase: string, url: string, init: RequestInit = {}): [string, RequestInit] {
  const headers: Record<string, string> = { [CLIENT_HEADER]: '1' };
  new Headers(init.headers).forEach((value, name) => {
    if (name === 'user-agent') headers[USER_AGENT_HEADER] = value;
    else if (PASSED.has(name)) headers[name] = value;
  });
  const method = (init.method ?? 'GET').toUpperCase();
  const address = `${relayBase.replace(/\/+$/, '')}/relay?url=${encodeURIComponent(url)}`;
  return [address, { method, headers, signal: init.signal }];
}

/** A fetch for outside hosts that goes through the relay at `relayBase()`, read at each call. */
export function relayedFetch(
  relayBase: () => string,
  direct: OutsideFetch = (u, i) => fetch(u, i),
): OutsideFetch {
  return async (url, init) => {
    const base = relayBase();
    // Only http(s) goes through the relay; without one (a build that has none) the request goes direct.
    if (!base || !/^https?:\/\//i.test(url)) return direct(url, init);
    const method = (init?.method ?? 'GET').toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') return direct(url, init);
    const [address, request] = relayRequest(base, url, init);
    const answer = await direct(address, request);
    if (answer.headers.get(FAILURE_HEADER)) {
      void answer.body?.cancel().catch(() => undefined);
      throw new TypeError('Failed to fetch');
    }
    return answer;
  };
}
