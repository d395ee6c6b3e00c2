import type { DatagramSocket, Peer } from '@/platform/udp';

/**
 * Signing a TV in from a phone on the same network. Devices find each other by broadcast; the TV
 * answers a signed-in phone with a "login" that carries its session nonce and a proof (the hash of
 * a secret it keeps); both screens show a pairing code made from that nonce and the phone's id,
 * and the phone's viewer approves only when the codes match. The phone then has the account
 * backend make a one-time code bound to the proof and sends that code to the TV, which redeems it,
 * with its secret, for a sign-in token. No token travels in a datagram.
 */

export const LOGIN_PORT = 7123;
export const REQUEST_LIFETIME_MS = 30_000;

export interface LoginRequest {
  deviceName: string;
  deviceId: string;
  peer: Peer;
  nonce: string;
  proof: string;
  /** The pairing code both screens show. */
  code: string;
}

export interface LocalNetworkDeps {
  isTV: boolean;
  deviceId: string;
  deviceName: string;
  createSocket(): DatagramSocket | null;
  port?: number;
  /** Where broadcasts go (tests list the ports of the other devices on 127.0.0.1). */
  broadcast?: Peer[];
  // Phone.
  getIdToken(): Promise<string | null>;
  createPairing(idToken: string, proof: string): Promise<string | null>;
  onPendingChange?(request: LoginRequest | null): void;
  // TV.
  redeem(code: string, secret: string): Promise<string | null>;
  signInWithCustomToken(token: string): Promise<unknown>;
  onRequest?(code: string): void;
  onSuccess?(): void;
  onRejected?(): void;
  onFailed?(): void;
  now?(): number;
  log?(message: string, error?: unknown): void;
}

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (x) => x.toString(16).padStart(2, '0')).join('');
}

/** Six digits both devices derive from the TV's session nonce and the phone's id. */
export async function pairingCode(nonce: string, phoneId: string): Promise<string> {
  const hex = await sha256Hex(`pair|${nonce}|${phoneId}`);
  return String(parseInt(hex.slice(0, 12), 16) % 1_000_000).padStart(6, '0');
}

type Datagram = Record<string, unknown> & { type?: unknown; deviceId?: unknown };

export class LocalNetworkLogin {
  private socket: DatagramSocket | null = null;
  private opening: Promise<void> | null = null;
  // TV session.
  private nonce = '';
  private secret = '';
  private proof = '';
  private readonly requests = new Map<string, { peer: Peer; at: number; code: string }>();
  // Phone.
  private pendingRequest: LoginRequest | null = null;

  constructor(private readonly deps: LocalNetworkDeps) {}

  get pending(): LoginRequest | null {
    return this.pendingRequest;
  }

  private get now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  private log(message: string, error?: unknown): void {
    (this.deps.log ?? ((m, e) => console.warn(m, e ?? '')))(message, error);
  }

  private targets(): Peer[] {
    return this.deps.broadcast ?? [{ address: '255.255.255.255', port: this.deps.port ?? LOGIN_PORT }];
  }

  private async broadcast(message: object): Promise<void> {
    const text = JSON.stringify(message);
    await Promise.all(this.targets().map((to) => this.socket?.send(text, to)));
  }

  /** Opens the socket and announces this device; a second call keeps the first socket. */
  createSocket(): Promise<void> {
    if (this.socket || this.opening) return this.opening ?? Promise.resolve();
    const socket = this.deps.createSocket();
    if (!socket) return Promise.resolve();
    this.opening = (async () => {
      if (this.deps.isTV) {
        this.nonce = randomHex(16);
        this.secret = randomHex(32);
        this.proof = await sha256Hex(this.secret);
        this.requests.clear();
      }
      try {
        await socket.bind(this.deps.port ?? LOGIN_PORT);
      } catch (error) {
        // The port cannot be had: this device takes no part in the exchange.
        this.log('local-network sign-in: port not bound', error);
        socket.close();
        return;
      }
      socket.onError((e) => this.log('local-network sign-in socket error', e));
      socket.onMessage((text, from) => void this.handle(text, from));
      this.socket = socket;
      await this.broadcast({
        type: 'ping',
        deviceName: this.deps.deviceName,
        isTV: this.deps.isTV,
        deviceId: this.deps.deviceId,
      });
    })().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  closeSocket(): void {
    this.socket?.close();
    this.socket = null;
    this.requests.clear();
  }

  private async handle(text: string, from: Peer): Promise<void> {
    let msg: Datagram;
    try {
      msg = JSON.parse(text) as Datagram;
    } catch {
      this.log('local-network sign-in: not a datagram of ours');
      return;
    }
    if (!msg || typeof msg !== 'object' || msg.deviceId === this.deps.deviceId) return;
    try {
      if (this.deps.isTV) await this.handleOnTV(msg, from);
      else await this.handleOnPhone(msg, from);
    } catch (error) {
      this.log('local-network sign-in: datagram not handled', error);
    }
  }

  private async handleOnTV(msg: Datagram, from: Peer): Promise<void> {
    const phoneId = typeof msg.deviceId === 'string' ? msg.deviceId : '';
    if (msg.type === 'ping' && msg.isTV === false && phoneId) {
      const code = await pairingCode(this.nonce, phoneId);
      this.requests.set(phoneId, { peer: from, at: this.now, code });
      this.deps.onRequest?.(code);
      await this.broadcast({
        type: 'login',
        deviceName: this.deps.deviceName,
        deviceId: this.deps.deviceId,
        isTV: true,
        nonce: this.nonce,
        proof: this.proof,
      });
      return;
    }
    const request = this.requests.get(phoneId);
    const fromAsked =
      !!request &&
      request.peer.address === from.address &&
      msg.nonce === this.nonce &&
      this.now - request.at < REQUEST_LIFETIME_MS;
    if (msg.type === 'loginSuccess' && fromAsked && typeof msg.code === 'string') {
      this.requests.clear();
      try {
        const token = await this.deps.redeem(msg.code, this.secret);
        if (!token) throw new Error('the pairing code was refused');
        await this.deps.signInWithCustomToken(token);
        this.deps.onSuccess?.();
      } catch (error) {
        this.log('local-network sign-in failed', error);
        this.deps.onFailed?.();
      }
      return;
    }
    if (msg.type === 'loginRejected' && fromAsked) {
      this.requests.delete(phoneId);
      this.deps.onRejected?.();
    }
  }

  private async handleOnPhone(msg: Datagram, from: Peer): Promise<void> {
    if (msg.type === 'ping' && msg.isTV === true) {
      await this.broadcast({
        type: 'ping',
        deviceName: this.deps.deviceName,
        deviceId: this.deps.deviceId,
        isTV: false,
      });
      return;
    }
    if (
      msg.type === 'login' &&
      typeof msg.nonce === 'string' &&
      typeof msg.proof === 'string' &&
      typeof msg.deviceId === 'string'
    ) {
      this.pendingRequest = {
        deviceName: String(msg.deviceName ?? ''),
        deviceId: msg.deviceId,
        peer: from,
        nonce: msg.nonce,
        proof: msg.proof,
        code: await pairingCode(msg.nonce, this.deps.deviceId),
      };
      this.deps.onPendingChange?.(this.pendingRequest);
    }
  }

  /** The phone's viewer approved the TV whose code matched. */
  async finishLoginFlow(): Promise<void> {
    const request = this.pendingRequest;
    if (!request || !this.socket) return;
    try {
      const idToken = await this.deps.getIdToken();
      if (!idToken) return;
      const code = await this.deps.createPairing(idToken, request.proof);
      if (!code) return;
      await this.socket.send(
        JSON.stringify({ type: 'loginSuccess', code, deviceId: this.deps.deviceId, nonce: request.nonce }),
        request.peer,
      );
      if (this.pendingRequest === request) this.pendingRequest = null;
      this.deps.onPendingChange?.(this.pendingRequest);
    } catch (error) {
      this.log('local-network sign-in: approval not sent', error);
    }
  }

  async rejectLogin(): Promise<void> {
    const request = this.pendingRequest;
    this.pendingRequest = null;
    this.deps.onPendingChange?.(null);
    await this.broadcast({
      type: 'loginRejected',
      deviceId: this.deps.deviceId,
      isTV: false,
      nonce: request?.nonce ?? '',
    });
  }
}
