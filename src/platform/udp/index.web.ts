import type { DatagramSocket, Peer } from './types';

export type { DatagramSocket, Peer };

// Browsers have no UDP: the browser build takes no part in the local-network sign-in.
export function createDatagramSocket(): DatagramSocket | null {
  return null;
}
