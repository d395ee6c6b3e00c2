// Xtream Codes panel on 127.0.0.1: player_api.php (account, categories, streams, details, guide),
// get.php (the account as M3U) and xmltv.php (the guide), over a generated catalogue per account.
// Tests script failures per request kind: refused accounts, 500 pages, answers that never come,
// cut-off JSON; and the panel habits of HTML around JSON and lists sent as numbered-key objects.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { serveLocal } from '../shared/serve';
import { MAX_REQUEST_BODY, readJsonObject } from '../shared/http';
import { handleMedia, sendLivePlaylist, sendLiveTs, vodFileFor } from '../media';
import {
  DEFAULT_QUIRKS,
  generateCatalogue,
  episodesBySeason,
  seriesInfoOf,
  vodInfoOf,
  type Catalogue,
  type CatalogueQuirks,
  type CatalogueSize,
  type PanelRecord,
} from './catalogue';
import { dayTable, shortEpg, xmltv } from './guide';
import profileFixture from './fixtures/profile.json';
import serverInfoFixture from './fixtures/server-info.json';

/**
 * Rules are consulted for player_api, xmltv and get only. Images, media, streams, timeshift and
 * the control paths are answered before a rule is looked up.
 */
export type PanelFailure =
  /** The account answer says `auth: 0`; every other action answers as for wrong credentials. */
  | 'auth0'
  /** The same with `auth` sent as the text "0". */
  | 'auth0text'
  /** 500 with the web server's HTML error page. */
  | 'status500'
  /** The request is taken and never answered. */
  | 'hang'
  /** 200 with the JSON cut off halfway. */
  | 'truncated';

/**
 * The username is the key under which the account is stored. `size` and `quirks` may be partial;
 * missing keys come from the panel's options and then from the defaults.
 */
export interface PanelAccount {
  username: string;
  password: string;
  size?: Partial<CatalogueSize>;
  quirks?: Partial<CatalogueQuirks>;
  /** "Active", "Expired", "Banned", "Disabled". */
  status?: string;
  /**
   * Leaving this out gives a date 30 days ahead of the panel's clock, while null is sent as null.
   */
  expDate?: string | null;
  isTrial?: string;
  maxConnections?: string;
}

/**
 * The server reads these values while it answers, so a test can change them on a running panel.
 * The object returned by `start` is the one in use, not a copy.
 */
export interface PanelControl {
  /** Put a lower-case HTML block (a PHP notice page) in front of every JSON answer. */
  htmlWrap: boolean;
  /** Send every list answer as an object keyed "0", "1", ... */
  numberedKeys: boolean;
  /** Send `auth` as the text "1" rather than the number. */
  authAsText: boolean;
  /** Wait this long before answering. */
  delayMs: number;
}

export interface PanelRequest {
  method: string;
  /** "player_api", "xmltv", "get" or the first path segment. */
  script: string;
  /** The `action` query value ("" for the account request); undefined outside player_api. */
  action?: string;
  /**
   * When a query key is repeated, the first value is kept here, while `keys` lists both
   * occurrences.
   */
  params: Record<string, string>;
  /** Query keys in the order they were sent. */
  keys: string[];
  /** Path and query as received. */
  url: string;
}

export interface XtreamPanelOptions extends Partial<PanelControl> {
  port?: number;
  /** Accounts; by default the demo account "demo" / "demo". */
  accounts?: PanelAccount[];
  /** Catalogue size of accounts that name none. */
  size?: Partial<CatalogueSize>;
  quirks?: Partial<CatalogueQuirks>;
  /** Clock for the guide and the server time, in milliseconds. */
  now?: () => number;
}

export interface XtreamPanel {
  url: string;
  control: PanelControl;
  requests: PanelRequest[];
  /** Makes the matching requests fail: `action` "" is the account request, "xmltv" and "get" the scripts. */
  fail(failure: PanelFailure, match?: { action?: string; times?: number }): void;
  clearFailures(): void;
  /**
   * Adding a username that exists replaces its state, so its catalogue is generated anew on the
   * next use and its stored answers are gone.
   */
  addAccount(account: PanelAccount): void;
  /** The account's catalogue (generated on first use). */
  catalogue(username: string): Catalogue;
  /** Changes an account's catalogue in place, e.g. to add or remove films before an update. */
  editCatalogue(username: string, edit: (catalogue: Catalogue) => void): void;
  close(): Promise<void>;
}

/**
 * This account names its own size, which takes precedence over the `size` option of the panel.
 */
export const DEMO_ACCOUNT: PanelAccount = {
  username: 'demo',
  password: 'demo',
  size: { live: 300, vod: 200, series: 100 },
};

const DEFAULT_SIZE: CatalogueSize = { live: 300, vod: 200, series: 100 };
const ERROR_PAGE =
  '<html>\r\n<head><title>500 Internal Server Error</title></head>\r\n<body>\r\n' +
  '<center><h1>500 Internal Server Error</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';
const NOTICE_BLOCK =
  '<html><head><title>Notice</title></head><body><b>Notice</b>: Undefined index: HTTP_USER_AGENT in ' +
  '<b>/home/xtreamcodes/iptv_xtream_codes/wwwdir/player_api.php</b></body></html>\n';

/**
 * An undefined `action` matches any scripted request, whereas "" matches just the account request.
 * An undefined `times` keeps the rule until the failures are cleared.
 */
interface FailureRule {
  failure: PanelFailure;
  action?: string;
  times?: number;
}

/**
 * `catalogue` stays undefined until first needed. `cache` holds serialised list answers built from
 * it, so code that changes the catalogue must also clear the cache.
 */
interface AccountState {
  account: PanelAccount;
  catalogue?: Catalogue;
  cache: Map<string, Buffer>;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * JavaScript walks integer-like keys in ascending order, so the JSON keeps the order of the list.
 * An empty list becomes an empty object.
 */
function numbered(list: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  list.forEach((item, i) => (out[String(i)] = item));
  return out;
}

/**
 * A missing or empty category id means no filter and hands back the catalogue's own array, so
 * callers must not change the result.
 */
function streamsIn(list: PanelRecord[], categoryId: string | undefined): PanelRecord[] {
  if (categoryId === undefined || categoryId === '') return list;
  return list.filter((s) => String(s.category_id) === categoryId);
}

/** A logo or cover placeholder, coloured after its name. */
function placeholderImage(path: string): Buffer {
  // "/images/live-12.png" gives the name "live-12", from which both the colour and the label are
  // derived. The same path therefore yields the same picture.
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.\w+$/, '');
  let hash = 0;
  // The `| 0` wraps the hash to a signed 32-bit integer, which can be negative; hence Math.abs
  // before the remainder. For "ab": 97 * 31 + 98 = 3105, and 3105 % 360 gives hue 225.
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) | 0;
  const hue = Math.abs(hash) % 360;
  // The characters that remain need no escaping in SVG text.
  const label = name.replace(/[^\w-]/g, '').slice(0, 16);
  return Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">' +
      `<rect width="300" height="450" fill="hsl(${hue},45%,35%)"/>` +
      `<text x="150" y="235" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#fff">${label}</text></svg>`,
  );
}

function m3uOf(catalogue: Catalogue, base: string, username: string, password: string): string {
  const u = encodeURIComponent(username);
  const p = encodeURIComponent(password);
  const names = (cats: PanelRecord[]): Map<string, string> =>
    new Map(cats.map((c) => [String(c.category_id), String(c.category_name)]));
  const liveNames = names(catalogue.liveCategories);
  const vodNames = names(catalogue.vodCategories);
  const seriesNames = names(catalogue.seriesCategories);
  // A double quote would end the attribute early, so it becomes a single one. Null and undefined
  // give an empty text, which is also the group title of streams in an unlisted category.
  const attr = (v: unknown): string => String(v ?? '').replace(/"/g, "'");
  const lines = [`#EXTM3U url-tvg="${base}/xmltv.php?username=${u}&password=${p}"`];
  for (const s of catalogue.live) {
    lines.push(
      `#EXTINF:-1 tvg-id="${attr(s.epg_channel_id)}" tvg-name="${attr(s.name)}" tvg-logo="${attr(
        s.stream_icon,
      )}" group-title="${attr(liveNames.get(String(s.category_id)))}",${String(s.name)}`,
      `${base}/live/${u}/${p}/${String(s.stream_id)}.ts`,
    );
  }
  // Some films have no container extension; their address then ends in ".mp4".
  for (const s of catalogue.vod) {
    lines.push(
      `#EXTINF:-1 tvg-id="" tvg-name="${attr(s.name)}" tvg-logo="${attr(s.stream_icon)}" group-title="${attr(
        vodNames.get(String(s.category_id)),
      )}",${String(s.name)}`,
      `${base}/movie/${u}/${p}/${String(s.stream_id)}.${String(s.container_extension ?? 'mp4')}`,
    );
  }
  for (const s of catalogue.series) {
    // Episodes are derived afresh from the series row, with the same result each time, so the ids
    // in the playlist agree with those of get_series_info. episodesBySeason evens out the two
    // shapes, record and list of seasons.
    for (const [season, episodes] of episodesBySeason(seriesInfoOf(s))) {
      for (const e of episodes) {
        lines.push(
          `#EXTINF:-1 tvg-id="" tvg-name="${attr(s.title)} S0${season}E0${String(e.episode_num)}" tvg-logo="${attr(
            s.cover,
          )}" group-title="${attr(seriesNames.get(String(s.category_id)))}",${String(s.title)} S0${season}E0${String(
            e.episode_num,
          )}`,
          `${base}/series/${u}/${p}/${String(e.id)}.${String(e.container_extension ?? 'mp4')}`,
        );
      }
    }
  }
  return lines.join('\n') + '\n';
}

/**
 * Sets up the state and the handlers as closures, then opens the server, and returns an object
 * whose methods work on that same state. Requests, failures and accounts belong to one panel, so
 * several panels do not share them.
 */
export async function start(options: XtreamPanelOptions = {}): Promise<XtreamPanel> {
  const now = options.now ?? Date.now;
  const control: PanelControl = {
    htmlWrap: options.htmlWrap ?? false,
    numberedKeys: options.numberedKeys ?? false,
    authAsText: options.authAsText ?? false,
    delayMs: options.delayMs ?? 0,
  };
  const accounts = new Map<string, AccountState>();
  const addAccount = (account: PanelAccount): void => {
    accounts.set(account.username, { account, cache: new Map() });
  };
  for (const a of options.accounts ?? [DEMO_ACCOUNT]) addAccount(a);
  const requests: PanelRequest[] = [];
  let failures: FailureRule[] = [];
  // Filled in once the server has an address. Catalogues are generated on first use and not here,
  // because their image addresses contain this value.
  let baseUrl = '';
  const startedAt = now();

  const catalogueOf = (state: AccountState): Catalogue => {
    if (!state.catalogue) {
      // Later spreads win key by key: account, then options, then defaults. An account that sets
      // live to 0 and vod to 12 but leaves out series, on a panel without a size option, still
      // gets 100 series.
      const size = { ...DEFAULT_SIZE, ...options.size, ...state.account.size };
      const quirks = { ...DEFAULT_QUIRKS, ...options.quirks, ...state.account.quirks };
      state.catalogue = generateCatalogue(size, quirks, `${baseUrl}/images`);
    }
    return state.catalogue;
  };

  const stateOf = (username: string): AccountState => {
    const state = accounts.get(username);
    if (!state) throw new Error(`no panel account "${username}"`);
    return state;
  };

  // Finds the oldest matching rule and uses up one of its turns: with `times` 2 it fires, drops to
  // 1, fires again, reaches 0 and is removed. An older rule without `times` hides later ones that
  // match the same request. Call it once per request, since the lookup itself counts.
  const takeFailure = (request: PanelRequest): PanelFailure | null => {
    const key = request.script === 'player_api' ? (request.action ?? '') : request.script;
    const rule = failures.find((r) => r.action === undefined || r.action === key);
    if (!rule) return null;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) failures = failures.filter((r) => r !== rule);
    }
    return rule.failure;
  };

  const sendJson = (res: ServerResponse, value: unknown, cached?: Buffer): void => {
    let body = cached ?? Buffer.from(JSON.stringify(value));
    // The notice is added after the stored body is fetched, so the cache stays plain and the
    // switch acts on the next answer. The content length must be taken from the joined buffer.
    if (control.htmlWrap) body = Buffer.concat([Buffer.from(NOTICE_BLOCK), body]);
    // Panels commonly mislabel JSON as HTML.
    res.writeHead(200, { 'content-type': 'text/html; charset=UTF-8', 'content-length': String(body.length) });
    res.end(body);
  };

  // The fixture is spread first so that the account's own fields replace the recorded ones. The
  // expiry tests for undefined rather than using `??`, because null is a value an account may ask
  // for.
  const userInfo = (account: PanelAccount, auth: 0 | 1): PanelRecord => ({
    ...profileFixture,
    username: account.username,
    password: account.password,
    auth: control.authAsText ? String(auth) : auth,
    status: account.status ?? 'Active',
    exp_date: account.expDate === undefined ? String(Math.floor(now() / 1000) + 30 * 86400) : account.expDate,
    is_trial: account.isTrial ?? '0',
    created_at: String(Math.floor(now() / 1000) - 90 * 86400),
    max_connections: account.maxConnections ?? '1',
  });

  const serverInfo = (req: IncomingMessage): PanelRecord => {
    // The address is echoed from the Host header, and a host without a port reports "80". For the
    // time, "2025-01-03T06:00:00.000Z" loses its T and is cut to 19 characters: "2025-01-03
    // 06:00:00".
    const [host, port] = (req.headers.host ?? '127.0.0.1').split(':');
    const seconds = Math.floor(now() / 1000);
    return {
      ...serverInfoFixture,
      url: host,
      port: port ?? '80',
      server_protocol: 'http',
      timestamp_now: seconds,
      time_now: new Date(seconds * 1000).toISOString().replace('T', ' ').slice(0, 19),
    };
  };

  const listAnswer = (
    res: ServerResponse,
    state: AccountState,
    key: string,
    build: () => unknown[],
  ): void => {
    // The key holds the form as well as the action and category, such as "get_vod_streams|3|n" for
    // numbered keys and "|a" at the end for arrays. Without it, switching `numberedKeys` would
    // return the form stored earlier.
    const cacheKey = `${key}|${control.numberedKeys ? 'n' : 'a'}`;
    let body = state.cache.get(cacheKey);
    if (!body) {
      // `build` runs only when nothing is stored, so filtering and serialising a large list
      // happens once per key until the cache is cleared.
      const list = build();
      body = Buffer.from(JSON.stringify(control.numberedKeys ? numbered(list) : list));
      state.cache.set(cacheKey, body);
    }
    sendJson(res, undefined, body);
  };

  function playerApi(
    req: IncomingMessage,
    res: ServerResponse,
    request: PanelRequest,
    state: AccountState,
  ): void {
    const action = request.action ?? '';
    const p = request.params;
    const cat = catalogueOf(state);
    // Ids are numbers on some rows and texts on others, while the query value is text, so both
    // sides are compared as text. Where two rows share an id, the first is returned.
    const findStream = (list: PanelRecord[], key: string, id: string | undefined): PanelRecord | undefined =>
      id === undefined ? undefined : list.find((s) => String(s[key]) === id);
    switch (action) {
      case '':
        return sendJson(res, { user_info: userInfo(state.account, 1), server_info: serverInfo(req) });
      case 'get_live_categories':
        return listAnswer(res, state, action, () => cat.liveCategories);
      case 'get_vod_categories':
        return listAnswer(res, state, action, () => cat.vodCategories);
      case 'get_series_categories':
        return listAnswer(res, state, action, () => cat.seriesCategories);
      case 'get_live_streams':
        return listAnswer(res, state, `${action}|${p.category_id ?? ''}`, () =>
          streamsIn(cat.live, p.category_id),
        );
      case 'get_vod_streams':
        return listAnswer(res, state, `${action}|${p.category_id ?? ''}`, () =>
          streamsIn(cat.vod, p.category_id),
        );
      case 'get_series':
        return listAnswer(res, state, `${action}|${p.category_id ?? ''}`, () =>
          streamsIn(cat.series, p.category_id),
        );
      case 'get_vod_info': {
        const film = findStream(cat.vod, 'stream_id', p.vod_id);
        // An unknown film is answered with empty arrays where a known one has objects, so clients
        // meet both types under the same keys.
        return sendJson(res, film ? vodInfoOf(film) : { info: [], movie_data: [] });
      }
      case 'get_series_info': {
        const show = findStream(cat.series, 'series_id', p.series_id);
        return sendJson(res, show ? seriesInfoOf(show) : { seasons: [], info: [], episodes: [] });
      }
      case 'get_short_epg': {
        // A missing limit, "abc" and "0" all give 4, since NaN and 0 are falsy; "-3" is raised to
        // 1.
        const limit = p.limit === undefined ? 4 : Math.max(1, Number(p.limit) || 4);
        return sendJson(res, shortEpg(findStream(cat.live, 'stream_id', p.stream_id), limit, now() / 1000));
      }
      case 'get_simple_data_table':
        return sendJson(res, dayTable(findStream(cat.live, 'stream_id', p.stream_id), now() / 1000));
      default:
        // Unknown actions get an empty list, as the panels answer.
        return sendJson(res, []);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base is there only to make the relative request path parseable. The script is the first
    // path segment without ".php": "/player_api.php" gives "player_api" and "/live/u/p/5.ts" gives
    // "live".
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    const script = parsed.pathname
      .replace(/^\//, '')
      .replace(/\.php$/, '')
      .split('/')[0];
    // No prototype: a query key such as "constructor" or "__proto__" is a plain key here.
    const params: Record<string, string> = Object.create(null);
    const keys: string[] = [];
    parsed.searchParams.forEach((value, key) => {
      keys.push(key);
      if (!Object.hasOwn(params, key)) params[key] = value;
    });
    const request: PanelRequest = {
      method: req.method ?? '',
      script,
      action: script === 'player_api' ? (params.action ?? '') : undefined,
      params,
      keys,
      url: req.url ?? '/',
    };
    // Recorded before the delay, routing and failure rules, so requests that hang, fail or are
    // refused can be inspected too.
    requests.push(request);
    if (control.delayMs > 0) await sleep(control.delayMs);

    if (script === 'images' && req.method === 'GET') {
      const body = placeholderImage(parsed.pathname);
      res
        .writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': String(body.length) })
        .end(body);
      return;
    }
    // A truthy result means the media handler has already answered, so nothing more may be written
    // to the response.
    if (await handleMedia(req, res, parsed.pathname, startedAt)) return;
    // Live streams come as /live/user/password/id.ext or, shorter, /user/password/id.ext.
    const short = /^\/[^/]+\/[^/]+\/\d+(?:\.\w+)?$/.test(parsed.pathname);
    // The short form has a username as its first segment, so it is recognised by its shape: three
    // segments, the last a number with an optional extension. It counts as live.
    if (script === 'live' || script === 'movie' || script === 'series' || short) {
      return streamAnswer(req, res, short ? 'live' : script, parsed.pathname);
    }
    if (script === 'streaming' && parsed.pathname === '/streaming/timeshift.php') {
      return timeshiftAnswer(req, res, params);
    }
    // Test control over HTTP (e2e runs in other processes): a fresh small account, or one film more.
    if (parsed.pathname.startsWith('/__control/') && req.method === 'POST') {
      return controlAnswer(req, res, parsed.pathname);
    }
    const known = script === 'player_api' || script === 'xmltv' || script === 'get';
    if (!known) {
      res.writeHead(404, { 'content-type': 'text/html' }).end('<html><body>404 Not Found</body></html>');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    // Looked up after the method check, so a request refused with 405 does not use up a turn.
    const failure = takeFailure(request);
    if (failure === 'hang') return; // the socket stays open until the panel closes
    if (failure === 'status500') {
      res.writeHead(500, { 'content-type': 'text/html' }).end(ERROR_PAGE);
      return;
    }
    const state = accounts.get(params.username ?? '');
    // The two auth failures refuse even a correct password. An authorised request implies that
    // `state` is defined, which the code further down relies on.
    const authorised =
      state !== undefined &&
      state.account.password === params.password &&
      failure !== 'auth0' &&
      failure !== 'auth0text';
    if (req.method === 'HEAD') {
      // A HEAD request has no body to carry `auth: 0`, so player_api reports 200 either way, in
      // line with its GET answers, while the other scripts report a refusal as 401.
      res.writeHead(authorised || script === 'player_api' ? 200 : 401, { 'content-type': 'text/html' }).end();
      return;
    }
    if (failure === 'truncated') {
      // This comes before the credentials check, so wrong ones get a cut answer as well. Half of a
      // serialised array lacks its closing bracket and cannot be parsed: even "[]" is cut to "[".
      const whole = JSON.stringify(
        state ? catalogueOf(state).live.slice(0, 50) : [{ user_info: { auth: 1 } }],
      );
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(whole.slice(0, Math.floor(whole.length / 2)));
      return;
    }
    if (!authorised) {
      // A refusal by player_api is a 200 whose body says `auth` 0, so clients must read the body;
      // get and xmltv use the status code.
      if (script !== 'player_api') {
        res.writeHead(401, { 'content-type': 'text/html' }).end();
        return;
      }
      sendJson(res, { user_info: { auth: failure === 'auth0text' || control.authAsText ? '0' : 0 } });
      return;
    }
    if (script === 'player_api') return playerApi(req, res, request, state);
    // Built from the Host header, so the playlist's links lead back to the address under which the
    // client reached the panel.
    const base = `http://${req.headers.host ?? '127.0.0.1'}`;
    if (script === 'xmltv') {
      const body = xmltv(catalogueOf(state).live, now() / 1000);
      res.writeHead(200, { 'content-type': 'application/xml; charset=utf-8' }).end(body);
      return;
    }
    const body = m3uOf(catalogueOf(state), base, state.account.username, state.account.password);
    res
      .writeHead(200, {
        'content-type': 'audio/x-mpegurl; charset=utf-8',
        'content-disposition': 'attachment; filename="tv_channels.m3u"',
      })
      .end(body);
  }

  // Checks the credentials alone; the scripted failures do not affect streams or timeshift.
  const accountAllows = (username: string | undefined, password: string | undefined): boolean => {
    const state = username === undefined ? undefined : accounts.get(username);
    return state !== undefined && state.account.password === password;
  };

  /** "/live|movie|series/user/password/id.ext": the account's stream, as the panels send it. */
  function streamAnswer(req: IncomingMessage, res: ServerResponse, kind: string, pathname: string): void {
    const match = /^(?:\/(?:live|movie|series))?\/([^/]+)\/([^/]+)\/(\d+)(?:\.(\w+))?$/.exec(pathname);
    let user: string | undefined;
    let password: string | undefined;
    // decodeURIComponent throws on a malformed sequence such as "%zz". Clearing the user turns
    // that into a 401 instead of an exception in the handler.
    try {
      user = match ? decodeURIComponent(match[1]) : undefined;
      password = match ? decodeURIComponent(match[2]) : undefined;
    } catch {
      user = undefined;
    }
    if (!match) return void res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    if (!accountAllows(user, password))
      return void res.writeHead(401, { 'content-type': 'text/plain' }).end();
    // Lower-casing lets "MKV" and "mkv" lead to the same file. Without an extension, live means ts
    // and the rest mp4. For live, m3u8 selects the playlist and any other extension the transport
    // stream.
    const extension = (match[4] ?? (kind === 'live' ? 'ts' : 'mp4')).toLowerCase();
    if (kind === 'live') {
      if (extension === 'm3u8') return sendLivePlaylist(res, startedAt);
      return sendLiveTs(req, res);
    }
    // Films and episodes move on to the file, as panels redirect to their storage.
    res.writeHead(302, { location: `/media/${vodFileFor(extension)}` }).end();
  }

  /** The recording of a past programme: a finite MPEG-TS clip; the query stays in `requests`. */
  function timeshiftAnswer(req: IncomingMessage, res: ServerResponse, params: Record<string, string>): void {
    if (!accountAllows(params.username, params.password)) {
      return void res.writeHead(401, { 'content-type': 'text/plain' }).end();
    }
    // An empty value counts as missing. The start has its own format, with a colon before the hour
    // and a dash before the minutes, as in "2025-01-03:06-00".
    const complete = ['stream', 'start', 'duration'].every((k) => params[k]);
    if (!complete || !/^\d{4}-\d{2}-\d{2}:\d{2}-\d{2}$/.test(params.start)) {
      return void res.writeHead(400, { 'content-type': 'text/plain' }).end('bad request');
    }
    res.writeHead(302, { location: '/media/clip.ts' }).end();
  }

  async function controlAnswer(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const body = await readJsonObject(req, MAX_REQUEST_BODY, {});
    // A username that is missing or not a text becomes "", which skips the account branch.
    const username = typeof body.username === 'string' ? body.username : '';
    if (pathname === '/__control/account' && username) {
      // Posting an existing username resets that account to a fresh small catalogue. Without a
      // password in the body, the username serves as the password.
      addAccount({
        username,
        password: typeof body.password === 'string' ? body.password : username,
        size: { live: 4, vod: 4, series: 2 },
      });
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      return;
    }
    const state = accounts.get(username);
    if (pathname === '/__control/add-vod' && state && typeof body.name === 'string') {
      const catalogue = catalogueOf(state);
      // Ids may be texts, and a single NaN would make Math.max return NaN, so they are converted
      // and filtered. Films 100000 to 100003 give 100004; an empty list gives 1.
      const ids = catalogue.vod.map((v) => Number(v.stream_id)).filter(Number.isFinite);
      const id = Math.max(0, ...ids) + 1;
      // The new film copies the first one, so it has a category, an icon and the other usual
      // fields; the number, names and id are then replaced.
      const template = catalogue.vod[0] ?? {};
      catalogue.vod.push({
        ...template,
        num: catalogue.vod.length + 1,
        name: body.name,
        title: body.name,
        stream_id: id,
      });
      // The stored lists were serialised before the film was added and would keep hiding it.
      state.cache.clear();
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ stream_id: id }));
      return;
    }
    res.writeHead(404).end();
  }

  const served = await serveLocal(handle, options.port);
  // Must be set before the panel is returned, because `catalogue` and `editCatalogue` can generate
  // a catalogue at once.
  baseUrl = served.url;

  return {
    url: served.url,
    control,
    requests,
    fail: (failure, match = {}) => {
      failures.push({ failure, action: match.action, times: match.times });
    },
    clearFailures: () => {
      failures = [];
    },
    addAccount,
    catalogue: (username) => catalogueOf(stateOf(username)),
    editCatalogue: (username, edit) => {
      const state = stateOf(username);
      // The cache is cleared after the edit, so the next request serialises the changed lists. The
      // callback must change the catalogue in place, since its return value is ignored.
      edit(catalogueOf(state));
      state.cache.clear();
    },
    close: served.close,
  };
}
