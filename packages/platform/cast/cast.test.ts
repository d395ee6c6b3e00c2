/** @jest-environment node */
import { createFakeCastSender } from './fake';
import type { SessionEvent } from './types';

const tv = { id: 'tv', name: 'Living Room TV', icons: [{ url: 'http://h/tv.png' }] };
const box = { id: 'box', name: 'Kitchen', icons: [] };
const film = { url: 'http://h/film.mp4', title: 'Film', streamType: 'buffered' as const, position: 42 };

function setUp() {
  const sender = createFakeCastSender([tv, box]);
  const events: SessionEvent['type'][] = [];
  sender.listenSession((e) => events.push(e.type));
  return { sender, events };
}

describe('fake cast sender', () => {
  it('a session runs only once started, plays media, and ends with the receiver stopped', async () => {
    const { sender, events } = setUp();
    await expect(sender.loadMedia(film)).rejects.toThrow('No cast session');
    const starting = sender.startSession('tv');
    expect([sender.sessionState(), sender.connectedReceiver()]).toEqual(['starting', null]);
    await starting;
    expect(sender.connectedReceiver()?.id).toBe('tv');
    await sender.loadMedia(film);
    expect(sender.controls.playing('tv')).toEqual(film);
    await sender.endSession(true);
    expect([sender.connectedReceiver(), sender.controls.playing('tv')]).toEqual([null, undefined]);
    expect(events).toEqual(['started', 'media-loaded', 'ended']);
  });

  it.each([
    ['a scripted failure', (s: ReturnType<typeof setUp>['sender']) => s.controls.failNextStart('tv', 'Busy')],
    [
      'a receiver that left the network',
      (s: ReturnType<typeof setUp>['sender']) => s.controls.dropReceiver('tv'),
    ],
  ])('a start refused by %s reports the failure and leaves no session', async (_, script) => {
    const { sender, events } = setUp();
    sender.controls.setLatency(5);
    const starting = sender.startSession('tv');
    script(sender);
    await expect(starting).rejects.toThrow();
    expect([sender.sessionState(), sender.connectedReceiver()]).toEqual(['idle', null]);
    expect(events).toEqual(['start-failed']);
  });

  it('a receiver that drops off ends its session; another receiver replaces the current one', async () => {
    const { sender, events } = setUp();
    await sender.startSession('tv');
    await sender.startSession('box');
    expect(sender.connectedReceiver()?.id).toBe('box');
    sender.controls.dropReceiver('box');
    expect(sender.connectedReceiver()).toBeNull();
    expect(events).toEqual(['started', 'ended', 'started', 'ended']);
    await expect(sender.startSession('nowhere')).rejects.toThrow('Receiver not found');
  });

  it('a receiver cannot open a local file: the load fails and nothing plays', async () => {
    const { sender, events } = setUp();
    await sender.startSession('tv');
    await expect(sender.loadMedia({ ...film, url: 'file:///data/ep.mp4' })).rejects.toThrow();
    expect(sender.controls.playing('tv')).toBeUndefined();
    expect(events).toEqual(['started', 'media-failed']);
  });
});
