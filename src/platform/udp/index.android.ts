import type { DatagramSocket, Peer } from './types';

export type { DatagramSocket, Peer };

// The device build puts the platform's UDP socket module here.
export function createDatagramSocket(): DatagramSocket | null {
  return null;
}
