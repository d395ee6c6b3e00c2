/** @jest-environment node */
import { EventEmitter } from 'events';

import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

type Layer = typeof import('./index.android');

/** A socket with react-native-udp's documented surface (dgram's), recording what it is asked. */
class FakeSocket extends EventEmitter {
  calls: unknown[][] = [];
  /**
   * Set before the event queued by bind runs, this turns that bind into a failure; null lets it
   * succeed.
   */
  failBind: Error | null = null;
  bind(port: number) {
    this.calls.push(['bind', port]);
    // The outcome is emitted in a microtask, after bind has returned. A caller that attaches its
    // listeners right after calling bind would miss an event emitted inside the call.
    queueMicrotask(() => (this.failBind ? this.emit('error', this.failBind) : this.emit('listening')));
  }
  setBroadcast(on: boolean) {
    this.calls.push(['setBroadcast', on]);
  }
  send(
    msg: string,
    offset: unknown,
    length: unknown,
    port: number,
    address: string,
    cb: (e?: Error) => void,
  ) {
    this.calls.push(['send', msg, offset, length, port, address]);
    cb(address === '0.0.0.0' ? new Error('EINVAL') : undefined);
  }
  close() {
    this.calls.push(['close']);
  }
}

/**
 * Loads the layer against the fakes and returns the list that createSocket fills, so a test can
 * reach the socket under the layer and the options it was made with. False leaves out both the
 * native module and the library.
 */
function android(withLibrary: boolean) {
  const sockets: { options: unknown; socket: FakeSocket }[] = [];
  const lib = {
    default: {
      createSocket: (options: unknown) => {
        const socket = new FakeSocket();
        sockets.push({ options, socket });
        return socket;
      },
    },
  };
  const layer = loadAndroid(
    {
      nativeModules: withLibrary ? { UdpSockets: {} } : {},
      libraries: withLibrary ? { 'react-native-udp': lib } : {},
    },
    () => require('./index.android') as Layer,
  );
  return { layer, sockets };
}

afterEach(() => unmockAndroid(['react-native-udp']));

describe('Android UDP (react-native-udp)', () => {
  it('binds a shared IPv4 socket with broadcast, sends text and hands messages on as text', async () => {
    const { layer, sockets } = android(true);
    const socket = layer.createDatagramSocket()!;
    expect(sockets[0].options).toEqual({ type: 'udp4', reusePort: true });
    await socket.bind(8600);
    const got: unknown[] = [];
    socket.onMessage((text, from) => got.push([text, from]));
    sockets[0].socket.emit('message', Buffer.from('{"hello":1}'), {
      address: '192.168.1.5',
      port: 8601,
      size: 11,
    });
    await socket.send('ping', { address: '255.255.255.255', port: 8600 });
    await expect(socket.send('ping', { address: '0.0.0.0', port: 8600 })).rejects.toThrow('EINVAL');
    socket.close();
    socket.close();
    // The sender keeps address and port, while the event's size of 11 is dropped.
    expect(got).toEqual([['{"hello":1}', { address: '192.168.1.5', port: 8601 }]]);
    // Cut to three calls, the expectation covers the order bind, setBroadcast, send; the refused
    // send and the closes after it are outside it.
    expect(sockets[0].socket.calls.slice(0, 3)).toEqual([
      ['bind', 8600],
      ['setBroadcast', true],
      ['send', 'ping', undefined, undefined, 8600, '255.255.255.255'],
    ]);
  });

  it('rejects a bind the system refuses; gives no socket in a build without the module', async () => {
    const { layer, sockets } = android(true);
    const socket = layer.createDatagramSocket()!;
    sockets[0].socket.failBind = new Error('EADDRINUSE');
    await expect(socket.bind(8600)).rejects.toThrow('EADDRINUSE');
    expect(android(false).layer.createDatagramSocket()).toBeNull();
  });
});
