import dgram from 'node:dgram';

import type { DatagramSocket, Peer } from './types';

export type { DatagramSocket, Peer };

/** Node: a real UDP socket (tests run it on 127.0.0.1). */
export function createDatagramSocket(): DatagramSocket | null {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  return {
    bind: (port) =>
      new Promise<void>((resolve, reject) => {
        socket.once('error', reject);
        socket.bind(port, () => {
          socket.off('error', reject);
          socket.setBroadcast(true);
          resolve();
        });
      }),
    send: (text, to) =>
      new Promise<void>((resolve, reject) =>
        socket.send(Buffer.from(text, 'utf8'), to.port, to.address, (e) => (e ? reject(e) : resolve())),
      ),
    onMessage: (fn) =>
      socket.on('message', (msg, rinfo) =>
        fn(msg.toString('utf8'), { address: rinfo.address, port: rinfo.port }),
      ),
    onError: (fn) => socket.on('error', fn),
    close: () => {
      socket.removeAllListeners();
      try {
        socket.close();
      } catch {
        // already closed
      }
    },
  };
}
