/** @jest-environment node */
import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

import type { IntentLauncher } from './types';

const VIDEO = { url: 'http://h/live/1.ts', type: 'video/*' };
/**
 * Written out again because the Android module keeps its own constant private.
 */
const VIEW = 'android.intent.action.VIEW';

/** expo-intent-launcher's documented calls; `installed` lists the packages the device has. */
function intentLauncher(
  installed: string[],
  launch: () => Promise<unknown> = async () => ({ resultCode: 0 }),
) {
  // `launch` decides how startActivityAsync settles, so a test can make it resolve, reject or
  // hang. The icon lookup rejects for a package not in `installed`, which is the signal
  // isAppInstalled turns into false.
  return {
    startActivityAsync: jest.fn((_action: string, _params?: object) => launch()),
    getApplicationIconAsync: jest.fn(async (pkg: string) => {
      if (!installed.includes(pkg)) throw new Error(`Package ${pkg} not found`);
      return 'data:image/png;base64,AAAA';
    }),
  };
}

/**
 * Loads the Android module against fakes of the launcher, Linking and AppState. A null launcher
 * takes away both the Expo module and its library, while Linking stays, as openURL does not use
 * the launcher.
 */
function android(
  launcher: ReturnType<typeof intentLauncher> | null,
  linking: { openURL: (url: string) => Promise<unknown> } = { openURL: async () => true },
) {
  // Holds the listeners now subscribed, so a test can play the app state changes itself and see
  // whether the code unsubscribed.
  const appState = { listeners: [] as ((s: string) => void)[] };
  const intents = loadAndroid(
    {
      expoModules: launcher ? ['ExpoIntentLauncher'] : [],
      libraries: launcher ? { 'expo-intent-launcher': launcher } : {},
      reactNative: {
        Linking: linking,
        AppState: {
          addEventListener: (_: string, fn: (s: string) => void) => {
            appState.listeners.push(fn);
            return { remove: () => appState.listeners.splice(appState.listeners.indexOf(fn), 1) };
          },
        },
      },
    },
    () => (require('./index.android') as { intents: IntentLauncher }).intents,
  );
  return { intents, appState };
}

afterEach(() => unmockAndroid(['expo-intent-launcher']));

describe('Android intents (expo-intent-launcher, Linking)', () => {
  it('starts a view intent with the data, type and package, or the system chooser without one', async () => {
    const launcher = intentLauncher([]);
    const { intents } = android(launcher);
    expect(await intents.startViewIntent(VIDEO)).toEqual({ ok: true });
    expect(await intents.startViewIntent({ ...VIDEO, packageName: 'org.videolan.vlc' })).toEqual({
      ok: true,
    });
    // The package is spread into the parameters only when one was given, so the first call carries
    // just data and type.
    expect(launcher.startActivityAsync.mock.calls).toEqual([
      [VIEW, { data: 'http://h/live/1.ts', type: 'video/*' }],
      [VIEW, { data: 'http://h/live/1.ts', type: 'video/*', packageName: 'org.videolan.vlc' }],
    ]);
  });

  it('answers as soon as the other app takes the screen, though the launch settles only on return', async () => {
    // This launch never settles, so only a change of app state can produce the answer.
    const { intents, appState } = android(intentLauncher([], () => new Promise(() => undefined)));
    const result = intents.startViewIntent(VIDEO);
    // The state listener is added synchronously, but startActivityAsync runs in a microtask; these
    // turns let the launch happen before the states change.
    await Promise.resolve();
    await Promise.resolve();
    // 'active' is ignored and leaves the listener in place; 'background' then removes it and
    // resolves the result.
    appState.listeners.forEach((fn) => fn('active'));
    appState.listeners.forEach((fn) => fn('background'));
    expect(await result).toEqual({ ok: true });
    expect(appState.listeners).toHaveLength(0);
  });

  it('knows an installed app by the package manager, and answers false for any other', async () => {
    const { intents } = android(intentLauncher(['org.videolan.vlc']));
    expect(await intents.isAppInstalled('org.videolan.vlc')).toBe(true);
    expect(await intents.isAppInstalled('com.mxtech.videoplayer.ad')).toBe(false);
  });

  it.each([
    ['no launcher in the build', null, { ok: false, reason: 'not-available' }],
    [
      'a launch the system refuses',
      intentLauncher([], async () => Promise.reject(new Error('No Activity found'))),
      { ok: false, reason: 'failed' },
    ],
  ])('answers, never throws, with %s', async (_name, launcher, result) => {
    const { intents } = android(launcher);
    expect(await intents.startViewIntent(VIDEO)).toEqual(result);
    // False in both rows for different reasons: without a launcher the check stops at once, and
    // with one the icon lookup throws because no package is installed.
    expect(await intents.isAppInstalled('org.videolan.vlc')).toBe(false);
  });

  it('opens addresses through Linking, a refusal answering "failed"', async () => {
    const opened: string[] = [];
    // `void` drops the number push returns; openURL ignores what Linking resolves to and looks
    // only at whether it rejects.
    const ok = android(null, { openURL: async (url) => void opened.push(url) }).intents;
    expect(await ok.openURL('https://store/app')).toEqual({ ok: true });
    expect(opened).toEqual(['https://store/app']);
    const refused = android(null, { openURL: async () => Promise.reject(new Error('no handler')) }).intents;
    expect(await refused.openURL('https://store/app')).toEqual({ ok: false, reason: 'failed' });
  });
});

describe('browser intents', () => {
  // The module looks for `window` at each call, not when it loads, so every test can put its own
  // in place or take it away.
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

  // The last column says whether a tab may open. The store and script addresses fail on their
  // scheme; the last one has the right scheme but fails on its blank, since the pattern allows no
  // whitespace up to the end.
  it.each([
    ['a web page', 'https://site.example/faq', { ok: true }, true],
    ['a plain http page', 'http://127.0.0.1:8130/privacy-policy', { ok: true }, true],
    ['a store link', 'market://details?id=app', { ok: false, reason: 'not-available' }, false],
    ['a script address', 'javascript:alert(1)', { ok: false, reason: 'not-available' }, false],
    ['a page address with a blank', 'https://a.example/x y', { ok: false, reason: 'not-available' }, false],
  ])('open %s in a new tab only when it is a web address', async (_name, url, result, opens) => {
    expect(await web().openURL(url)).toEqual(result);
    // The result alone would not show that a refused address stayed closed, so the recorded calls
    // must be empty too.
    expect(opened).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('answer "failed" when the browser refuses the tab', async () => {
    refuse = true;
    // The throw from window.open is caught and gives 'failed', while 'not-available' is kept for
    // addresses that were never tried.
    expect(await web().openURL('https://site.example/faq')).toEqual({ ok: false, reason: 'failed' });
  });

  it('open nothing outside a browser window', async () => {
    delete (globalThis as { window?: unknown }).window;
    // The address itself is acceptable, so the answer can only come from the check for a window,
    // which runs before window.open is touched.
    expect(await web().openURL('https://site.example/faq')).toEqual({ ok: false, reason: 'not-available' });
  });
});
