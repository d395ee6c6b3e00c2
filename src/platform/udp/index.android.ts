import { optionalLibrary } from '@/platform/native';

import type { DatagramSocket, Peer } from './types';

export type { DatagramSocket, Peer };

const udp = optionalLibrary(
  'UdpSockets',
  'react-native',
  () => require('react-native-udp').default as typeof import('react-native-udp').default,
);

/** A UDP socket through react-native-udp; null when the build lacks it (no local-network sign-in). */
export function createDatagramSocket(): DatagramSocket | null {
  const lib = udp();
  if (!lib) return null;
  const socket = lib.createSocket({ type: 'udp4', reusePort: true });
  return {
    bind: (port) =>
      new Promise<void>((resolve, reject) => {
        const failed = (error: Error) => reject(error);
        socket.once('error', failed);
        socket.once('listening', () => {
          socket.off('error', failed);
          socket.setBroadcast(true);
          resolve();
        });
        socket.bind(port);
      }),
    send: (text, to) =>
      new Promise<void>((resolve, reject) =>
        socket.send(text, undefined, undefined, to.port, to.address, (error?: Error) =>
          error ? reject(error) : resolve(),
        ),
      ),
    onMessage: (fn) =>
      void socket.on('message', (msg: { toString(encoding: string): string }, rinfo: Peer) =>
        fn(msg.toString('utf8'), { address: rinfo.address, port: rinfo.port }),
      ),
    onError: (fn) => void socket.on('error', fn),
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
