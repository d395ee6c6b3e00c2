// Logos, covers and backdrops come from playlists and panels: outside input. The app shows them by
// fetching their addresses, so an address that names one of this app's own services (its parser,
// account backend, relay, sign-in emulators) would make the viewer's device send that service a
// request the playlist's author wrote. Such an address is shown as no picture at all, as is one
// that is no picture address (javascript:, file:).
import { serviceSettings } from '@/store/constants/services';

const PICTURE_SCHEMES = new Set(['http:', 'https:', 'data:', 'blob:']);

/** Whether a host names this machine (every 127/8 address, the unspecified one, localhost). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    /^::ffff:(7f[0-9a-f]{2}:[0-9a-f]{1,4}|127\.\d+\.\d+\.\d+|0:0|0\.0\.0\.0)$/.test(host)
  );
}

const portOf = (url: URL) => url.port || (url.protocol === 'https:' ? '443' : '80');

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

let known: { key: string; services: { host: string; port: string }[] } | undefined;

/** The base addresses of the app's own services, as the settings give them now. */
function serviceBases(): string[] {
  const s = serviceSettings();
  return [
    s.PARSER_API_BASE_URL,
    s.KEYBOARD_SYNC_URL,
    s.ACCOUNT_API_BASE_URL,
    s.ERROR_REPORTING_URL,
    s.HTTP_RELAY_URL,
    s.FIREBASE_AUTH_EMULATOR_URL,
    s.FIRESTORE_EMULATOR_HOST ? `http://${s.FIRESTORE_EMULATOR_HOST}` : '',
  ];
}

/** The app's own services, each as a host and port (the Auth emulator's hub and logging beside it). */
function ownServices(): { host: string; port: string }[] {
  const bases = serviceBases();
  if (known && bases.every((b, i) => b === knownBases[i])) return known.services;
  knownBases = bases;
  known = { key: bases.join('|'), services: readServices(bases) };
  return known.services;
}
let knownBases: string[] = [];

function readServices(bases: string[]): { host: string; port: string }[] {
  const authEmulator = serviceSettings().FIREBASE_AUTH_EMULATOR_URL;
  const out: { host: string; port: string }[] = [];
  for (const base of bases) {
    const url = base ? parse(base) : null;
    if (!url) continue;
    out.push({ host: url.hostname, port: portOf(url) });
    if (base === authEmulator) {
      for (const next of [1, 2]) out.push({ host: url.hostname, port: String(Number(portOf(url)) + next) });
    }
  }
  return out;
}

/** Whether fetching this address would call one of the app's own services. */
export function isOwnServiceAddress(address: string): boolean {
  const url = parse(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  const port = portOf(url);
  const loopback = isLoopbackHost(url.hostname);
  return ownServices().some(
    (own) =>
      own.port === port &&
      (own.host.toLowerCase() === url.hostname.toLowerCase() || (loopback && isLoopbackHost(own.host))),
  );
}

// Tiles read their logo on every render: each address is judged once (per set of services).
const judged = new Map<string, boolean>();
let judgedFor = '';

/** A picture address as the app may fetch it: one it must not fetch reads as the empty text. */
export function pictureAddress<T>(value: T): T | '' {
  if (typeof value !== 'string' || value === '') return value;
  ownServices();
  if (judgedFor !== known!.key || judged.size > 20_000) {
    judged.clear();
    judgedFor = known!.key;
  }
  // An address whose host part is plain letters, digits, dots, colons and brackets is judged by
  // its scheme and host part alone: the rest of it changes nothing (a catalogue's logos share a
  // few hosts).
  const origin = PLAIN_ORIGIN.exec(value)?.[1]?.toLowerCase();
  const key = origin ?? value;
  let allowed = judged.get(key);
  if (allowed === undefined) {
    allowed = judge(key);
    judged.set(key, allowed);
  }
  return allowed ? value : '';
}

const PLAIN_ORIGIN = /^(https?:\/\/[A-Za-z0-9.:[\]-]+)(?=[/?#]|$)/i;

function judge(value: string): boolean {
  // As a browser reads an address: tabs and line breaks anywhere and leading controls are dropped.
  // eslint-disable-next-line no-control-regex
  const cleaned = value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  // "//host/x" (and "\\host\x") takes the page's scheme.
  const absolute = /^[\\/]{2}/.test(cleaned) ? `http:${cleaned}` : cleaned;
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(absolute)?.[0].toLowerCase();
  // A relative address (a path on the page's own host, a bundled asset) stays as it is.
  if (scheme === undefined) return true;
  return PICTURE_SCHEMES.has(scheme) && !isOwnServiceAddress(absolute);
}
