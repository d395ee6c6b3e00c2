/** @jest-environment node */
import { recordingIntents } from '@/platform/intents';
import { configureServices, resetServices } from '@/store/constants';

import { externalPlayerLauncher, launchExternalPlayer } from './externalPlayer';

const url = 'http://127.0.0.1:8120/movie/u/p/1.mkv';

afterEach(() => {
  recordingIntents.reset();
  resetServices();
});

describe('externalPlayerLauncher', () => {
  it.each([[undefined], [''], ['vlc'], ['default'], ['com.unknown.player']])(
    'starts nothing for %p',
    async (player) => {
      expect(await launchExternalPlayer(url, player)).toBeUndefined();
      expect(recordingIntents.calls).toEqual([]);
    },
  );

  it('offers the system chooser for "choice"', async () => {
    await launchExternalPlayer(url, 'choice');
    expect(recordingIntents.calls).toEqual([{ kind: 'view', intent: { url, type: 'video/*' } }]);
  });

  it.each([
    ['org.videolan.vlc', 'org.videolan.vlc'],
    ['com.devmeca.vplayer', 'com.devmeca.vplayer.MainActivity'],
  ])('launches installed %s as %s', async (choice, launched) => {
    recordingIntents.setInstalled(launched);
    await launchExternalPlayer(url, choice);
    expect(recordingIntents.calls).toEqual([
      { kind: 'view', intent: { url, type: 'video/*', packageName: launched } },
    ]);
  });

  it('opens the store page named by the package key when the app is missing', async () => {
    configureServices({ PLAY_STORE_WEB_URL: 'http://127.0.0.1:9' });
    await launchExternalPlayer(url, 'com.devmeca.vplayer');
    expect(recordingIntents.calls).toEqual([
      { kind: 'url', url: 'http://127.0.0.1:9/store/apps/details?id=com.devmeca.vplayer' },
    ]);
  });

  it('returns at once and swallows a failed launch', async () => {
    recordingIntents.failLaunches();
    expect(externalPlayerLauncher(url, 'choice')).toBeUndefined();
    expect(await launchExternalPlayer(url, 'choice')).toEqual({ ok: false, reason: 'failed' });
  });
});

describe('web intents', () => {
  it('hands no stream to another app and reports "not available"', async () => {
    const { intents } = require('@/platform/intents/index.web');
    expect(intents.isAvailable).toBe(false);
    expect(await intents.isAppInstalled('org.videolan.vlc')).toBe(false);
    expect(await intents.startViewIntent({ url, type: 'video/*' })).toEqual({
      ok: false,
      reason: 'not-available',
    });
    // Outside a browser window no page opens either.
    expect(await intents.openURL('https://x')).toEqual({ ok: false, reason: 'not-available' });
  });
});
