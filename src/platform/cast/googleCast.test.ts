/** @jest-environment node */
import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

import type { CastSender, SessionEvent } from './types';

type Handler = (...args: any[]) => unknown;

/** react-native-google-cast's documented surface: the discovery and session managers' events. */
function googleCast() {
  const on: Record<string, Handler> = {};
  const listen = (name: string) => (fn: Handler) => {
    on[name] = fn;
    return { remove: () => delete on[name] };
  };
  const session = {
    getCastDevice: jest.fn(async () => ({ deviceId: 'tv', friendlyName: 'Living Room TV', icons: [] })),
    client: { loadMedia: jest.fn(async (_request: object) => undefined) },
  };
  const sessionManager = {
    onSessionStarting: listen('starting'),
    onSessionStarted: listen('started'),
    onSessionResumed: listen('resumed'),
    onSessionStartFailed: listen('startFailed'),
    onSessionEnding: listen('ending'),
    onSessionEnded: listen('ended'),
    startSession: jest.fn(async (_id: string) => true),
    endCurrentSession: jest.fn(async (_stop?: boolean) => undefined),
    getCurrentCastSession: jest.fn(async () => session),
  };
  const discovery = { onDevicesUpdated: listen('devices'), startDiscovery: jest.fn(async () => undefined) };
  const CastContext = {
    getDiscoveryManager: () => discovery,
    getSessionManager: () => sessionManager,
    getPlayServicesState: jest.fn(async (): Promise<string | null> => 'success'),
    showPlayServicesErrorDialog: jest.fn(async (_state: string) => true),
    showExpandedControls: jest.fn(async () => true),
  };
  const lib = { CastContext, MediaStreamType: { LIVE: 'live', BUFFERED: 'buffered' } };
  return { lib, on, session, sessionManager, CastContext };
}

const DEVICES = [
  {
    deviceId: 'tv',
    friendlyName: 'Living Room TV',
    modelName: 'Chromecast',
    icons: [{ url: 'http://h/tv.png' }],
  },
  { deviceId: 'box', friendlyName: '', modelName: 'Nest Hub', icons: undefined },
];

function android(cast: ReturnType<typeof googleCast> | null) {
  return loadAndroid(
    {
      nativeModules: cast ? { RNGCCastContext: {} } : {},
      libraries: cast ? { 'react-native-google-cast': cast.lib } : {},
    },
    () => (require('./index.android') as { castSender: CastSender }).castSender,
  );
}

afterEach(() => unmockAndroid(['react-native-google-cast']));

describe('Android casting (react-native-google-cast)', () => {
  it('lists the receivers discovery finds, named by friendly name or model', () => {
    const cast = googleCast();
    const sender = android(cast);
    const seen: string[][] = [];
    sender.listenReceivers((list) => seen.push(list.map((r) => r.name)));
    cast.on.devices(DEVICES);
    expect(sender.receivers()).toEqual([
      { id: 'tv', name: 'Living Room TV', icons: [{ url: 'http://h/tv.png' }] },
      { id: 'box', name: 'Nest Hub', icons: [] },
    ]);
    expect(seen).toEqual([['Living Room TV', 'Nest Hub']]);
  });

  it("starts a session on the framework's report, loads media and ends it", async () => {
    const cast = googleCast();
    const sender = android(cast);
    const events: SessionEvent['type'][] = [];
    sender.listenSession((e) => events.push(e.type));
    cast.on.devices(DEVICES);
    const starting = sender.startSession('tv');
    expect(sender.sessionState()).toBe('starting');
    await Promise.resolve();
    await cast.on.started(cast.session);
    await starting;
    expect([sender.sessionState(), sender.connectedReceiver()?.id]).toEqual(['connected', 'tv']);
    await sender.loadMedia({ url: 'http://h/live/1.m3u8', title: 'News', streamType: 'live', position: 30 });
    await sender.loadMedia({
      url: 'http://h/f.mp4',
      title: 'Film',
      streamType: 'buffered',
      position: 42,
      image: 'http://h/p.jpg',
    });
    expect(cast.session.client.loadMedia.mock.calls).toEqual([
      [
        {
          autoplay: true,
          startTime: undefined,
          mediaInfo: {
            contentUrl: 'http://h/live/1.m3u8',
            streamType: 'live',
            metadata: { type: 'movie', title: 'News', images: [] },
          },
        },
      ],
      [
        {
          autoplay: true,
          startTime: 42,
          mediaInfo: {
            contentUrl: 'http://h/f.mp4',
            streamType: 'buffered',
            metadata: { type: 'movie', title: 'Film', images: [{ url: 'http://h/p.jpg' }] },
          },
        },
      ],
    ]);
    await sender.endSession(true);
    await cast.on.ended(cast.session);
    expect(cast.sessionManager.endCurrentSession).toHaveBeenCalledWith(true);
    expect([sender.sessionState(), sender.connectedReceiver()]).toEqual(['idle', null]);
    expect(events).toEqual(['started', 'media-loaded', 'media-loaded', 'ended']);
  });

  it.each([
    [
      'the framework reports a failed start',
      (c: ReturnType<typeof googleCast>) => c.on.startFailed(null, 'Busy'),
      'Busy',
    ],
    [
      'the framework refuses the start',
      (c: ReturnType<typeof googleCast>) => void c.sessionManager.startSession.mockResolvedValueOnce(false),
      'Session could not start',
    ],
  ])('rejects the start when %s, and stays idle', async (_, script, reason) => {
    const cast = googleCast();
    const sender = android(cast);
    const events: SessionEvent[] = [];
    sender.listenSession((e) => events.push(e));
    cast.on.devices(DEVICES);
    if (reason === 'Session could not start') script(cast);
    const starting = sender.startSession('tv');
    if (reason !== 'Session could not start') await script(cast);
    await expect(starting).rejects.toThrow(reason);
    expect(sender.sessionState()).toBe('idle');
    expect(events).toEqual([
      { type: 'start-failed', receiver: expect.objectContaining({ id: 'tv' }), reason },
    ]);
    await expect(sender.startSession('nobody')).rejects.toThrow('Receiver not found');
  });

  it.each([
    ['success', 'success'],
    ['missing', 'service-missing'],
    ['updateRequired', 'update-required'],
    ['disabled', 'service-disabled'],
    [null, 'service-missing'],
  ])('reads Play services "%s" as %s, and opens its dialog by the same name', async (theirs, ours) => {
    const cast = googleCast();
    cast.CastContext.getPlayServicesState.mockResolvedValueOnce(theirs);
    const sender = android(cast);
    const state = await sender.playServicesState();
    expect(state).toBe(ours);
    sender.showPlayServicesErrorDialog(state);
    expect(cast.CastContext.showPlayServicesErrorDialog.mock.calls).toEqual(
      ours === 'success' ? [] : [[theirs ?? 'missing']],
    );
  });

  it('without the framework finds nothing, loads nothing and reads Play services as missing', async () => {
    const sender = android(null);
    expect(sender.receivers()).toEqual([]);
    await expect(sender.startSession('tv')).rejects.toThrow('not available');
    expect(await sender.playServicesState()).toBe('service-missing');
  });
});
