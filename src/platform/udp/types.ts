export interface Peer {
  address: string;
  port: number;
}

/** An IPv4 datagram socket that other sockets may bind beside, with broadcast allowed. */
export interface DatagramSocket {
  bind(port: number): Promise<void>;
  send(text: string, to: Peer): Promise<void>;
  onMessage(fn: (text: string, from: Peer) => void): void;
  onError(fn: (error: Error) => void): void;
  close(): void;
}
