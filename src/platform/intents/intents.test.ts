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
  it('open nothing and say so', async () => {
    const { intents } = require('./index.web') as { intents: IntentLauncher };
    expect(intents.isAvailable).toBe(false);
    expect(await intents.isAppInstalled('org.videolan.vlc')).toBe(false);
    expect(await intents.startViewIntent(VIDEO)).toEqual({ ok: false, reason: 'not-available' });
    expect(await intents.openURL('https://store/app')).toEqual({ ok: false, reason: 'not-available' });
  });
});
