import type { DatagramSocket, Peer } from '@/platform/udp';

/**
 * Signing a TV in from a phone on the same network. Devices find each other by broadcast. The TV
 * answers a signed-in phone with a "login" carrying its session, a proof (the hash of a secret it
 * keeps) and a commitment to a random value of its own; the phone answers with a fresh nonce; the
 * TV then reveals its value. Both screens show a pairing code made from the TV's value, the phone's
 * nonce, the session and the proof, and the viewer approves only when the codes match.
 *
 * Why a third device cannot match the codes: its value is fixed by its commitment before it sees
 * the phone's nonce, and the TV's value is unknown until the TV has taken its one nonce, so there is
 * nothing to grind; a guess holds once in a million. Each side holds one exchange at a time: a
 * second request, a second answer or a reveal that does not open its commitment aborts the
 * exchange on the screen, never replaces it.
 *
 * The phone then has the account backend make a one-time code bound to the proof and sends that
 * code to the TV, which redeems it, with its secret, for a sign-in token. No token travels in a
 * datagram.
 */

export const LOGIN_PORT = 7123;
export const REQUEST_LIFETIME_MS = 30_000;

export interface LoginRequest {
  deviceName: string;
  deviceId: string;
  peer: Peer;
  session: string;
  proof: string;
  /** The pairing code both screens show. */
  code: string;
}

/** Why an exchange was aborted: a second device took part, or a reveal did not open its commitment. */
export type AbortReason = 'second' | 'mismatch';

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
  /** Both sides: the exchange was aborted and nothing was signed in. */
  onAborted?(reason: AbortReason): void;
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

/** What the TV publishes before it knows the phone's nonce. */
export function commitment(session: string, value: string, proof: string): Promise<string> {
  return sha256Hex(`commit|${session}|${value}|${proof}`);
}

/** Six digits from the TV's revealed value and the phone's nonce, bound to the session and proof. */
export async function pairingCode(
  session: string,
  value: string,
  phoneNonce: string,
  proof: string,
): Promise<string> {
  const hex = await sha256Hex(`pair|${session}|${value}|${phoneNonce}|${proof}`);
  return String(parseInt(hex.slice(0, 12), 16) % 1_000_000).padStart(6, '0');
}

type Datagram = Record<string, unknown> & { type?: unknown; deviceId?: unknown };

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const samePeer = (a: Peer, b: Peer): boolean => a.address === b.address && a.port === b.port;

interface TvSession {
  session: string;
  value: string;
  secret: string;
  proof: string;
  commitment: string;
  /** The one phone that answered, once it has. */
  partner: { phoneId: string; peer: Peer; nonce: string; at: number } | null;
  /** Over (aborted, signed in or refused): nothing more is taken until the socket opens again. */
  over: boolean;
}

interface PhoneExchange {
  tvId: string;
  deviceName: string;
  peer: Peer;
  session: string;
  proof: string;
  commitment: string;
  nonce: string;
  at: number;
  request: LoginRequest | null;
}

export class LocalNetworkLogin {
  private socket: DatagramSocket | null = null;
  private opening: Promise<void> | null = null;
  private tv: TvSession | null = null;
  private exchange: PhoneExchange | null = null;

  constructor(private readonly deps: LocalNetworkDeps) {}

  /** Phone: the request the viewer is asked about. */
  get pending(): LoginRequest | null {
    return this.exchange?.request ?? null;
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
    const body = JSON.stringify(message);
    await Promise.all(this.targets().map((to) => this.socket?.send(body, to)));
  }

  private async sendTo(to: Peer, message: object): Promise<void> {
    await this.socket?.send(JSON.stringify({ ...message, deviceId: this.deps.deviceId }), to);
  }

  /** Opens the socket and announces this device; a TV starts a new session each time. */
  createSocket(): Promise<void> {
    if (this.socket || this.opening) return this.opening ?? Promise.resolve();
    const socket = this.deps.createSocket();
    if (!socket) return Promise.resolve();
    this.opening = (async () => {
      if (this.deps.isTV) {
        const session = randomHex(16);
        const value = randomHex(32);
        const secret = randomHex(32);
        const proof = await sha256Hex(secret);
        this.tv = {
          session,
          value,
          secret,
          proof,
          commitment: await commitment(session, value, proof),
          partner: null,
          over: false,
        };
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
      socket.onMessage((body, from) => void this.handle(body, from));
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
    this.tv = null;
    this.setExchange(null);
  }

  private async handle(body: string, from: Peer): Promise<void> {
    let msg: Datagram;
    try {
      msg = JSON.parse(body) as Datagram;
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

  // ---- TV ----

  private async handleOnTV(msg: Datagram, from: Peer): Promise<void> {
    const tv = this.tv;
    if (!tv || tv.over) return;
    const phoneId = text(msg.deviceId);
    if (msg.type === 'ping' && msg.isTV === false && phoneId) {
      // Answered even once a phone has taken part: a second phone's nonce then aborts the exchange.
      await this.sendTo(from, {
        type: 'login',
        deviceName: this.deps.deviceName,
        isTV: true,
        session: tv.session,
        proof: tv.proof,
        commitment: tv.commitment,
      });
      return;
    }
    if (text(msg.session) !== tv.session || !phoneId) return;
    if (msg.type === 'loginNonce') {
      const nonce = text(msg.nonce);
      if (nonce.length < 16) return;
      const partner = tv.partner;
      if (partner && partner.phoneId === phoneId && samePeer(partner.peer, from) && partner.nonce === nonce) {
        // The phone asked again (a datagram lost): the same answer.
        await this.sendTo(from, { type: 'loginReveal', session: tv.session, value: tv.value });
        return;
      }
      if (partner) return this.abortOnTV('second', [partner.peer, from]);
      tv.partner = { phoneId, peer: from, nonce, at: this.now };
      this.deps.onRequest?.(await pairingCode(tv.session, tv.value, nonce, tv.proof));
      await this.sendTo(from, { type: 'loginReveal', session: tv.session, value: tv.value });
      return;
    }
    const partner = tv.partner;
    const fromPartner =
      !!partner &&
      partner.phoneId === phoneId &&
      samePeer(partner.peer, from) &&
      this.now - partner.at < REQUEST_LIFETIME_MS;
    if (!fromPartner) return;
    if (msg.type === 'loginSuccess' && typeof msg.code === 'string') {
      tv.over = true;
      try {
        const token = await this.deps.redeem(msg.code, tv.secret);
        if (!token) throw new Error('the pairing code was refused');
        await this.deps.signInWithCustomToken(token);
        this.deps.onSuccess?.();
      } catch (error) {
        this.log('local-network sign-in failed', error);
        this.deps.onFailed?.();
      }
    } else if (msg.type === 'loginRejected') {
      tv.over = true;
      this.deps.onRejected?.();
    } else if (msg.type === 'loginAbort') {
      tv.over = true;
      this.deps.onAborted?.(msg.reason === 'mismatch' ? 'mismatch' : 'second');
    }
  }

  private async abortOnTV(reason: AbortReason, peers: Peer[]): Promise<void> {
    const tv = this.tv;
    if (!tv) return;
    tv.over = true;
    this.log(`local-network sign-in aborted (${reason})`);
    this.deps.onAborted?.(reason);
    await Promise.all(peers.map((p) => this.sendTo(p, { type: 'loginAbort', session: tv.session, reason })));
  }

  // ---- phone ----

  private setExchange(exchange: PhoneExchange | null): void {
    const before = this.pending;
    this.exchange = exchange;
    if (this.pending !== before) this.deps.onPendingChange?.(this.pending);
  }

  private async abortOnPhone(reason: AbortReason, also?: Peer): Promise<void> {
    const exchange = this.exchange;
    this.setExchange(null);
    this.log(`local-network sign-in aborted (${reason})`);
    this.deps.onAborted?.(reason);
    const peers = [exchange?.peer, also].filter((p): p is Peer => !!p);
    await Promise.all(
      peers.map((p) => this.sendTo(p, { type: 'loginAbort', session: exchange?.session ?? '', reason })),
    );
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
    const current = this.exchange && this.now - this.exchange.at < REQUEST_LIFETIME_MS ? this.exchange : null;
    if (msg.type === 'login') {
      const [session, proof, commit, tvId] = [msg.session, msg.proof, msg.commitment, msg.deviceId].map(text);
      if (!session || !proof || !commit || !tvId) return;
      if (current) {
        const same =
          current.session === session &&
          current.commitment === commit &&
          current.proof === proof &&
          current.tvId === tvId &&
          samePeer(current.peer, from);
        // A repeated datagram of the same exchange changes nothing; any other request aborts it.
        if (same) return;
        return this.abortOnPhone('second', from);
      }
      const exchange: PhoneExchange = {
        tvId,
        deviceName: String(msg.deviceName ?? ''),
        peer: from,
        session,
        proof,
        commitment: commit,
        nonce: randomHex(16),
        at: this.now,
        request: null,
      };
      this.setExchange(exchange);
      await this.sendTo(from, { type: 'loginNonce', session, nonce: exchange.nonce });
      return;
    }
    if (!current || text(msg.session) !== current.session || text(msg.deviceId) !== current.tvId) return;
    if (!samePeer(current.peer, from)) return this.abortOnPhone('second', from);
    if (msg.type === 'loginReveal') {
      if (current.request) return;
      const value = text(msg.value);
      if ((await commitment(current.session, value, current.proof)) !== current.commitment)
        return this.abortOnPhone('mismatch');
      if (this.exchange !== current) return;
      this.setExchange({
        ...current,
        request: {
          deviceName: current.deviceName,
          deviceId: current.tvId,
          peer: current.peer,
          session: current.session,
          proof: current.proof,
          code: await pairingCode(current.session, value, current.nonce, current.proof),
        },
      });
      return;
    }
    if (msg.type === 'loginAbort') {
      this.setExchange(null);
      this.deps.onAborted?.(msg.reason === 'mismatch' ? 'mismatch' : 'second');
    }
  }

  /** The phone's viewer approved the TV whose code matched: only the request they were shown. */
  async finishLoginFlow(shown: LoginRequest | null = this.pending): Promise<void> {
    const request = this.pending;
    if (!request || request !== shown || !this.socket) return;
    try {
      const idToken = await this.deps.getIdToken();
      if (!idToken || this.pending !== request) return;
      const code = await this.deps.createPairing(idToken, request.proof);
      if (!code || this.pending !== request) return;
      await this.sendTo(request.peer, { type: 'loginSuccess', code, session: request.session });
      this.setExchange(null);
    } catch (error) {
      this.log('local-network sign-in: approval not sent', error);
    }
  }

  async rejectLogin(shown: LoginRequest | null = this.pending): Promise<void> {
    const exchange = this.exchange;
    if (!exchange || (shown && exchange.request !== shown)) return;
    this.setExchange(null);
    await this.sendTo(exchange.peer, { type: 'loginRejected', session: exchange.session });
  }
}
