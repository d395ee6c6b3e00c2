/** @jest-environment node */
import { start as startHost, type PlaylistHost } from '../../../services/playlist-host';
import { start as startPanel, type XtreamPanel } from '../../../services/xtream-panel';
import { createRecordingSink, setErrorSink } from '@/platform/errors';
import {
  appendProtocol,
  constructConf,
  invertProtocol,
  removeWS,
  sanitizeBaseUrl,
  validateInputs,
  isPlausibleAddress,
  type ProbeOptions,
} from './probe';

let host: PlaylistHost;
let panel: XtreamPanel;
let hostAddr: string; // "127.0.0.1:port"
let panelAddr: string;
/**
 * Replaces the waits of 2 s for a ping and 20 s for an account check, so a test that has to sit
 * out a time-out takes about half a second per attempt.
 */
const fast: ProbeOptions = { pingWaitMs: 500, accountTimeoutMs: 500 };
const sink = createRecordingSink();

beforeAll(async () => {
  host = await startHost({ files: { '/sample.m3u': '#EXTM3U\n' } });
  panel = await startPanel({
    accounts: [{ username: 'demo', password: 'demo', size: { live: 2, vod: 1, series: 1 } }],
  });
  // Kept without the scheme, so each test decides whether the address is typed bare, with http or
  // with https; that choice decides which variants the probe tries.
  hostAddr = host.url.replace('http://', '');
  panelAddr = panel.url.replace('http://', '');
  setErrorSink(sink);
});
afterAll(async () => {
  setErrorSink(null);
  await Promise.all([host.close(), panel.close()]);
});
beforeEach(() => {
  // Splicing empties the servers' own arrays in place; clearFailures undoes a scripted hang, which
  // would otherwise time out the panel tests after it.
  host.requests.splice(0);
  panel.requests.splice(0);
  panel.clearFailures();
  sink.clear();
});

/**
 * Keeps requests without an action, plus those that went to a script other than player_api, so a
 * test can count how many variants were really tried.
 */
const accountChecks = () => panel.requests.filter((r) => r.action === '' || r.script !== 'player_api');

describe('address helpers', () => {
  // The last row begins with "http" but has no "://", so it counts as typed without a scheme. In
  // the capitals row only the scheme is lower-cased, because the rest is sliced from the text and
  // not taken from a parsed URL.
  it.each([
    ['panel.tv', 'http://panel.tv'],
    ['https://panel.tv', 'https://panel.tv'],
    ['HTTP://Panel.tv/x', 'http://Panel.tv/x'],
    ['httpstream.tv:8080', 'http://httpstream.tv:8080'],
  ])('appendProtocol(%s) → %s', (typed, expected) => {
    expect(appendProtocol(typed)).toBe(expected);
  });

  it('invertProtocol swaps the scheme and drops one trailing slash', () => {
    expect(invertProtocol('http://panel.tv:8080/path/')).toBe('https://panel.tv:8080/path');
    expect(invertProtocol('https://panel.tv')).toBe('http://panel.tv');
    expect(invertProtocol('not a url')).toBeUndefined();
  });

  // Query values come back decoded: "a%26b" becomes "a&b" and "p%3D1" becomes "p=1". Missing
  // parameters give empty strings, not a failure, so the account check has to refuse them.
  it('sanitizeBaseUrl and constructConf take scheme, host and port', () => {
    const url = 'http://panel.tv:8080/get.php?username=a%26b&password=p%3D1&type=m3u_plus';
    expect(sanitizeBaseUrl(url)).toBe('http://panel.tv:8080');
    expect(sanitizeBaseUrl('nope')).toBe('nope');
    expect(constructConf(url)).toEqual({ baseUrl: 'http://panel.tv:8080', username: 'a&b', password: 'p=1' });
    expect(constructConf(url, true)?.baseUrl).toBe('https://panel.tv:8080');
    expect(constructConf('https://panel.tv/get.php', true)).toEqual({
      baseUrl: 'http://panel.tv',
      username: '',
      password: '',
    });
  });

  // The form is changed in place and the same object returned, which is why the Xtream probe
  // passes in a copy of the caller's form.
  it('removeWS strips whitespace from a text and from every field of a form, in place', () => {
    const form = { baseUrl: ' http://a .tv\n', username: 'de mo', password: '\tpw' };
    expect(removeWS(form)).toBe(form);
    expect(form).toEqual({ baseUrl: 'http://a.tv', username: 'demo', password: 'pw' });
    expect(removeWS('a b\tc\nd')).toBe('abcd');
  });
});

const UNREACHABLE = { failure: 'unreachable' };
const REFUSED = { failure: 'credentials' };
const xtreamForm = (baseUrl: string) =>
  validateInputs({ type: 'xtream', formData: { baseUrl, username: 'demo', password: 'demo' } }, fast);

describe('playlist probe', () => {
  it('probes the address with whitespace removed, by HEAD with the two headers', async () => {
    const result = await validateInputs({ type: 'm3u', input: ` http://${hostAddr}/sam ple.m3u\n` }, fast);
    expect(result).toBe(`http://${hostAddr}/sample.m3u`);
    expect(host.requests).toHaveLength(1);
    expect(host.requests[0]).toMatchObject({ method: 'HEAD', path: '/sample.m3u' });
    expect(host.requests[0].headers['user-agent']).toBe('Mozilla 5.0');
  });

  it.each([
    ['no scheme', () => `${hostAddr}/sample.m3u`, () => `http://${hostAddr}/sample.m3u`],
    ['a scheme in capitals', () => `HTTP://${hostAddr}/sample.m3u`, () => `http://${hostAddr}/sample.m3u`],
    [
      'a file that is not there (404 answers too)',
      () => `http://${hostAddr}/none.m3u`,
      () => `http://${hostAddr}/none.m3u`,
    ],
  ])('with %s', async (_name, input, expected) => {
    expect(await validateInputs({ type: 'm3u', input: input() }, fast)).toBe(expected());
  });

  // The host speaks plain http, so the TLS handshake fails before any HTTP request exists. The
  // probe then stops because a scheme was typed; an inverted attempt would show up in the host's
  // log.
  it('keeps a typed https: no plain-http request follows when it does not answer', async () => {
    expect(await validateInputs({ type: 'm3u', input: `https://${hostAddr}/sample.m3u` }, fast)).toEqual(
      UNREACHABLE,
    );
    expect(host.requests).toHaveLength(0);
  });

  it('says unreachable when neither protocol answers an address typed without scheme', async () => {
    expect(await validateInputs({ type: 'm3u', input: '127.0.0.1:9/list.m3u' }, fast)).toEqual(UNREACHABLE);
  });

  it.each([
    ['words with blanks', 'not a url', false],
    ['a bare word', 'notaurl', false],
    ['another scheme', 'ftp://host.tv/list.m3u', false],
    ['no host', 'http://', false],
    ['a name with a dot', 'list.example.tv/a.m3u', true],
    ['localhost', 'localhost/a.m3u', true],
    ['an IPv6 address', 'http://[::1]:8080/a', true],
    ['a home-network name typed with a port', 'nas:8080/list.m3u', true],
    ['a home-network name typed with a scheme', 'http://nas/list.m3u', true],
  ])('%s: asked of the network only when plausible', async (_name, typed, plausible) => {
    expect(isPlausibleAddress(removeWS(typed))).toBe(plausible);
    // Only refused addresses go through the whole probe: they return before any request, while the
    // plausible ones would reach out to real names.
    if (!plausible) {
      expect(await validateInputs({ type: 'm3u', input: typed }, fast)).toEqual({ failure: 'invalidUrl' });
      expect(await xtreamForm(typed)).toEqual({ failure: 'invalidUrl' });
    }
  });
});

describe('Xtream probe', () => {
  const xtream = (baseUrl: string, username = 'demo', password = 'demo') =>
    validateInputs({ type: 'xtream', formData: { baseUrl, username, password } }, fast);

  // Blanks go from the address and from "de mo" alike. The http variant comes first and is
  // accepted, so the https one never runs.
  it('passes a server typed without scheme over http, with the typed credentials', async () => {
    expect(await xtream(` ${panelAddr} `, 'de mo')).toEqual({
      baseUrl: `http://${panelAddr}`,
      username: 'demo',
      password: 'demo',
    });
    expect(accountChecks()).toHaveLength(1);
  });

  // Two variants fail for different reasons, http with refused credentials and https as
  // unreachable. The refusal ranks higher in the telling order, so that is what the viewer gets.
  it('tries an address typed without scheme with https as well before giving up', async () => {
    expect(await xtream(panelAddr, 'demo', 'wrong')).toEqual(REFUSED);
    // The https attempt fails at the TLS handshake, so the panel sees one account request.
    expect(accountChecks()).toHaveLength(1);
    expect(sink.reports).toHaveLength(1);
  });

  it('checks a typed http server once, as typed, trailing slash and all', async () => {
    // Kept as typed, the doubled slash finds no panel script (the entry screens drop one slash first).
    expect(await xtream(`http://${panelAddr}/`, 'demo', 'wrong')).toEqual({ failure: 'notPlaylist' });
    // The query is cut off because it carries the credentials; a single entry proves that a typed
    // scheme leaves just one variant.
    expect(accountChecks().map((r) => r.url.split('?')[0])).toEqual(['//player_api.php']);
  });

  // The empty typed credentials would fail, so success shows that the pair in the address is tried
  // first.
  it('reads the credentials of a panel address typed in the playlist field', async () => {
    const url = `http://${panelAddr}/get.php?username=demo&password=demo&type=m3u_plus&output=ts`;
    expect(await xtream(url, '', '')).toEqual({
      baseUrl: `http://${panelAddr}`,
      username: 'demo',
      password: 'demo',
    });
  });

  // With http typed, the order is the address's own pair, then the typed pair on the bare server,
  // then the typed pair on the full address. The second is accepted, so the log ends at "bad",
  // "demo".
  it('runs the remaining variants with the typed credentials when the address holds wrong ones', async () => {
    const url = `http://${panelAddr}/get.php?username=demo&password=bad`;
    expect(await xtream(url, 'demo', 'demo')).toEqual({
      baseUrl: `http://${panelAddr}`,
      username: 'demo',
      password: 'demo',
    });
    expect(accountChecks().map((r) => r.params.password)).toEqual(['bad', 'demo']);
  });

  it.each([
    ['a server', () => `https://${panelAddr}`],
    ['a panel address', () => `https://${panelAddr}/get.php?username=demo&password=demo`],
  ])('never sends the credentials over plain http when %s is typed with https', async (_name, typed) => {
    expect(await xtream(typed())).toEqual(UNREACHABLE);
    // Looks at the whole request log and not just the account checks, so a plain-http request of
    // whatever sort would fail the test.
    expect(panel.requests).toHaveLength(0);
  });

  it('says unreachable after the time-out when the panel never answers', async () => {
    panel.fail('hang');
    expect(await xtream(`http://${panelAddr}`)).toEqual(UNREACHABLE);
  });

  it('says the address is no panel when a web page answers the account check', async () => {
    expect(await xtream(`http://${hostAddr}`)).toEqual({ failure: 'notPlaylist' });
  });
});

describe('where AbortSignal has neither timeout nor any (React Native)', () => {
  const statics = AbortSignal as unknown as Record<'timeout' | 'any', unknown>;
  // Read while the tests are being collected, before beforeAll deletes the two functions, so
  // afterAll can put the real ones back.
  const saved = { timeout: statics.timeout, any: statics.any };
  beforeAll(() => {
    delete statics.timeout;
    delete statics.any;
  });
  afterAll(() => Object.assign(statics, saved));

  it('still probes a playlist address', async () => {
    expect(await validateInputs({ type: 'm3u', input: `${hostAddr}/sample.m3u` }, fast)).toBe(
      `http://${hostAddr}/sample.m3u`,
    );
  });

  // The hang is switched on only after the first check has passed, so the same form shows both
  // outcomes and the second can only come from the time limit.
  it('still checks an Xtream account, and gives up on a panel that never answers', async () => {
    const form = { baseUrl: `http://${panelAddr}`, username: 'demo', password: 'demo' };
    expect(await validateInputs({ type: 'xtream', formData: form }, fast)).toEqual(form);
    panel.fail('hang');
    expect(await validateInputs({ type: 'xtream', formData: form }, fast)).toEqual(UNREACHABLE);
  });
});
