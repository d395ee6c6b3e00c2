/** @jest-environment node */
import type { IntentLauncher } from './types';

afterEach(() => jest.dontMock('react-native'));

/** The Android launcher over a stand-in of the native module and of Linking. */
function android(
  native: unknown,
  openURL: (url: string) => Promise<unknown> = async () => true,
): IntentLauncher {
  let launcher: IntentLauncher | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ NativeModules: { TellavoIntents: native }, Linking: { openURL } }));
    launcher = require('./index.android').intents;
  });
  return launcher!;
}

const VIDEO = { url: 'http://h/live/1.ts', type: 'video/*' };

describe('Android intents', () => {
  it('hands the view intent to the native module, with no package for the chooser', async () => {
    const startViewIntent = jest.fn(async () => undefined);
    const intents = android({ startViewIntent, isAppInstalled: async () => true });
    expect(await intents.startViewIntent(VIDEO)).toEqual({ ok: true });
    expect(await intents.startViewIntent({ ...VIDEO, packageName: 'org.videolan.vlc' })).toEqual({
      ok: true,
    });
    expect(startViewIntent.mock.calls).toEqual([
      ['http://h/live/1.ts', 'video/*', null],
      ['http://h/live/1.ts', 'video/*', 'org.videolan.vlc'],
    ]);
    expect(await intents.isAppInstalled('org.videolan.vlc')).toBe(true);
  });

  it.each([
    ['no native module', undefined, { ok: false, reason: 'not-available' }, false],
    [
      'a native module that fails',
      {
        startViewIntent: async () => Promise.reject(new Error('ActivityNotFound')),
        isAppInstalled: async () => Promise.reject(new Error('denied')),
      },
      { ok: false, reason: 'failed' },
      false,
    ],
  ])('answers, never throws, with %s', async (_name, native, launch, installed) => {
    const intents = android(native);
    expect(await intents.startViewIntent(VIDEO)).toEqual(launch);
    expect(await intents.isAppInstalled('org.videolan.vlc')).toBe(installed);
  });

  it('opens addresses through Linking, a refusal answering "failed"', async () => {
    const opened: string[] = [];
    const ok = android(undefined, async (url) => void opened.push(url));
    expect(await ok.openURL('https://store/app')).toEqual({ ok: true });
    expect(opened).toEqual(['https://store/app']);
    const refused = android(undefined, async () => Promise.reject(new Error('no handler')));
    expect(await refused.openURL('https://store/app')).toEqual({ ok: false, reason: 'failed' });
  });
});

describe('browser intents', () => {
  const web = () => (require('./index.web') as { intents: IntentLauncher }).intents;
  const opened: unknown[][] = [];
  let refuse = false;
  beforeEach(() => {
    opened.length = 0;
    refuse = false;
    (globalThis as { window?: unknown }).window = {
      open: (...args: unknown[]) => {
        if (refuse) throw new Error('blocked');
        opened.push(args);
        return null;
      },
    };
  });
  afterEach(() => delete (globalThis as { window?: unknown }).window);

  it('hand no stream to another app', async () => {
    expect(web().isAvailable).toBe(false);
    expect(await web().isAppInstalled('org.videolan.vlc')).toBe(false);
    expect(await web().startViewIntent(VIDEO)).toEqual({ ok: false, reason: 'not-available' });
  });

  it.each([
    ['a web page', 'https://site.example/faq', { ok: true }, true],
    ['a plain http page', 'http://127.0.0.1:8130/privacy-policy', { ok: true }, true],
    ['a store link', 'market://details?id=app', { ok: false, reason: 'not-available' }, false],
    ['a script address', 'javascript:alert(1)', { ok: false, reason: 'not-available' }, false],
    ['a page address with a blank', 'https://a.example/x y', { ok: false, reason: 'not-available' }, false],
  ])('open %s in a new tab only when it is a web address', async (_name, url, result, opens) => {
    expect(await web().openURL(url)).toEqual(result);
    expect(opened).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('answer "failed" when the browser refuses the tab', async () => {
    refuse = true;
    expect(await web().openURL('https://site.example/faq')).toEqual({ ok: false, reason: 'failed' });
  });

  it('open nothing outside a browser window', async () => {
    delete (globalThis as { window?: unknown }).window;
    expect(await web().openURL('https://site.example/faq')).toEqual({ ok: false, reason: 'not-available' });
  });
});
