import dgram from 'node:dgram';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { start as startAccountBackend, type AccountBackend } from '../../../services/account-backend';
import { createDatagramSocket, type Peer } from '@/platform/udp';
import { configureServices, resetServices } from '@/store/constants/services';

import { createPairing, redeemPairing } from '../accountBackend';
import { openTestCloud, uniqueEmail, eventually, type TestCloud } from '../testing';
import {
  commitment,
  LocalNetworkLogin,
  pairingCode,
  type AbortReason,
  type LoginRequest,
} from './LocalNetworkLogin';

jest.setTimeout(30_000);

/** A free UDP port on 127.0.0.1 (bound, read, released). */
async function freePort(): Promise<number> {
  const s = dgram.createSocket('udp4');
  await new Promise<void>((r) => s.bind(0, '127.0.0.1', () => r()));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

let cloud: TestCloud;
let backend: AccountBackend;

beforeAll(async () => {
  cloud = openTestCloud({ memory: true });
  backend = await startAccountBackend({ port: 0, authEmulatorUrl: process.env.TEST_AUTH_EMULATOR_URL! });
  configureServices({ ACCOUNT_API_BASE_URL: backend.url });
});

afterAll(async () => {
  resetServices();
  await backend.close();
  await cloud.close();
});

interface Rig {
  tv: LocalNetworkLogin;
  phone: LocalNetworkLogin;
  /** A third device on the network: it hears every broadcast and may send anything to anyone. */
  attacker: Attacker;
  tvEvents: string[];
  phoneAborts: AbortReason[];
  tvCodes: string[];
  phonePending: (LoginRequest | null)[];
  tvSignedIn: () => string | undefined;
  close(): void;
}

interface Attacker {
  port: number;
  heard: { msg: Record<string, unknown>; from: Peer }[];
  send(msg: object, port: number): Promise<void>;
  onMessage(fn: (msg: Record<string, unknown>, from: Peer) => void): void;
  close(): void;
}

async function attacker(port: number): Promise<Attacker> {
  const s = dgram.createSocket('udp4');
  await new Promise<void>((r) => s.bind(port, '127.0.0.1', () => r()));
  const heard: Attacker['heard'] = [];
  s.on('message', (buf, rinfo) => heard.push({ msg: JSON.parse(buf.toString()), from: rinfo }));
  return {
    port,
    heard,
    send: (msg, to) =>
      new Promise<void>((r) =>
        s.send(JSON.stringify({ deviceId: 'tv-1', ...msg }), to, '127.0.0.1', () => r()),
      ),
    onMessage: (fn) =>
      s.on('message', (buf, rinfo) => fn(JSON.parse(buf.toString()) as Record<string, unknown>, rinfo)),
    close: () => s.close(),
  };
}

const sha = (t: string) => createHash('sha256').update(t).digest('hex');
const sixDigits = (hex: string) => String(parseInt(hex.slice(0, 12), 16) % 1_000_000).padStart(6, '0');

async function rig(options: { phoneSignedIn?: boolean; now?: () => number } = {}): Promise<Rig> {
  const [tvPort, phonePort, attackerPort] = [await freePort(), await freePort(), await freePort()];
  const everyone: Peer[] = [tvPort, phonePort, attackerPort].map((port) => ({ address: '127.0.0.1', port }));
  const phoneDevice = cloud.device('phone');
  const tvDevice = cloud.device('tv');
  const email = uniqueEmail('lan');
  if (options.phoneSignedIn !== false) await phoneDevice.auth.createUserWithEmail(email, 'secret-pass');
  const tvEvents: string[] = [];
  const tvCodes: string[] = [];
  const phonePending: (LoginRequest | null)[] = [];
  const phoneAborts: AbortReason[] = [];
  const common = {
    createSocket: createDatagramSocket,
    broadcast: everyone,
    log: () => undefined,
    createPairing,
    redeem: redeemPairing,
  };
  const tv = new LocalNetworkLogin({
    ...common,
    isTV: true,
    deviceId: 'tv-1',
    deviceName: 'Living room TV',
    port: tvPort,
    getIdToken: async () => null,
    signInWithCustomToken: (t) => tvDevice.auth.signInWithCustomToken(t),
    onRequest: (code) => {
      tvEvents.push('request');
      tvCodes.push(code);
    },
    onSuccess: () => tvEvents.push('success'),
    onRejected: () => tvEvents.push('rejected'),
    onFailed: () => tvEvents.push('failed'),
    onAborted: (reason) => tvEvents.push(`aborted:${reason}`),
    now: options.now,
  });
  const phone = new LocalNetworkLogin({
    ...common,
    isTV: false,
    deviceId: 'phone-1',
    deviceName: 'Pixel',
    port: phonePort,
    getIdToken: async () => {
      const u = phoneDevice.auth.currentUser();
      return u ? phoneDevice.auth.getIdToken(u) : null;
    },
    signInWithCustomToken: async () => undefined,
    onPendingChange: (r) => phonePending.push(r),
    onAborted: (reason) => phoneAborts.push(reason),
    now: options.now,
  });
  const third = await attacker(attackerPort);
  return {
    tv,
    phone,
    attacker: third,
    tvEvents,
    phoneAborts,
    tvCodes,
    phonePending,
    tvSignedIn: () => tvDevice.auth.currentUser()?.email ?? undefined,
    close: () => {
      tv.closeSocket();
      phone.closeSocket();
      third.close();
    },
  };
}

describe('local-network sign-in', () => {
  it('a TV is signed in to the phone’s account after the viewer approves matching codes', async () => {
    const r = await rig();
    try {
      await r.phone.createSocket();
      await r.tv.createSocket();
      const request = await eventually(
        () => r.phone.pending,
        (p) => p !== null,
      );
      expect(request!.deviceName).toBe('Living room TV');
      // Both screens show the same code.
      expect(r.tvCodes).toContain(request!.code);
      await r.phone.finishLoginFlow();
      await eventually(
        () => r.tvEvents,
        (e) => e.includes('success'),
      );
      expect(r.tvSignedIn()).toMatch(/^lan\./);
      expect(r.phone.pending).toBeNull();
    } finally {
      r.close();
    }
  });

  it('a rejection reaches the TV; the TV signs nobody in', async () => {
    const r = await rig();
    try {
      await r.phone.createSocket();
      await r.tv.createSocket();
      await eventually(
        () => r.phone.pending,
        (p) => p !== null,
      );
      await r.phone.rejectLogin();
      await eventually(
        () => r.tvEvents,
        (e) => e.includes('rejected'),
      );
      expect(r.tvSignedIn()).toBeUndefined();
    } finally {
      r.close();
    }
  });

  it('an approval after the 30 s request lifetime is ignored', async () => {
    let clock = 1_000_000;
    const r = await rig({ now: () => clock });
    try {
      await r.phone.createSocket();
      await r.tv.createSocket();
      await eventually(
        () => r.phone.pending,
        (p) => p !== null,
      );
      clock += 30_001;
      await r.phone.finishLoginFlow();
      await new Promise((res) => setTimeout(res, 200));
      expect(r.tvEvents).not.toContain('success');
      expect(r.tvSignedIn()).toBeUndefined();
    } finally {
      r.close();
    }
  });

  it('a one-time code is worth nothing without the TV’s secret, and only once with it', async () => {
    const phone = cloud.device('p2');
    await phone.auth.createUserWithEmail(uniqueEmail('code'), 'secret-pass');
    const idToken = await phone.auth.getIdToken(phone.auth.currentUser()!);
    const secret = 'ab'.repeat(32);
    const proof = require('node:crypto').createHash('sha256').update(secret).digest('hex') as string;
    const stolen = await createPairing(idToken, proof);
    // An eavesdropper has the code but not the secret.
    expect(await redeemPairing(stolen!, 'cd'.repeat(32))).toBeNull();
    const code = await createPairing(idToken, proof);
    expect(await redeemPairing(code!, secret)).toMatch(/\./);
    expect(await redeemPairing(code!, secret)).toBeNull();
  });

  it('a datagram that is not ours, and a TV’s own broadcast, change nothing', async () => {
    const r = await rig();
    try {
      await r.tv.createSocket();
      const s = dgram.createSocket('udp4');
      await new Promise<void>((res) => s.bind(0, '127.0.0.1', () => res()));
      const tvPort = (r.tv as unknown as { deps: { port: number } }).deps.port;
      await new Promise<void>((res) => s.send('not json', tvPort, '127.0.0.1', () => res()));
      await new Promise<void>((res) =>
        s.send(
          JSON.stringify({ type: 'loginSuccess', code: 'x', deviceId: 'phone-9', nonce: 'n' }),
          tvPort,
          '127.0.0.1',
          () => res(),
        ),
      );
      await new Promise((res) => setTimeout(res, 150));
      s.close();
      expect(r.tvEvents).toEqual([]);
    } finally {
      r.close();
    }
  });

  it('pairing codes depend on the TV’s value, the phone’s nonce, the session and the proof', async () => {
    const a = await pairingCode('s', 'value', 'nonce', 'proof');
    expect(a).toMatch(/^\d{6}$/);
    expect(await pairingCode('s', 'value', 'nonce', 'proof')).toBe(a);
    const changed = await Promise.all([
      pairingCode('s2', 'value', 'nonce', 'proof'),
      pairingCode('s', 'value2', 'nonce', 'proof'),
      pairingCode('s', 'value', 'nonce2', 'proof'),
      pairingCode('s', 'value', 'nonce', 'proof2'),
    ]);
    expect(changed).not.toContain(a);
  });
});

describe('local-network sign-in against a third device', () => {
  it('a second request while the viewer looks at one aborts it on both screens; nothing is approved', async () => {
    const r = await rig();
    try {
      await r.phone.createSocket();
      await r.tv.createSocket();
      const shown = await eventually(
        () => r.phone.pending,
        (p) => p !== null,
      );
      // The third device saw the TV's code and sends its own request, claiming to be the TV.
      await r.attacker.send(
        {
          type: 'login',
          session: 'x'.repeat(32),
          proof: sha('evil'),
          commitment: sha('c'),
          deviceName: 'TV',
        },
        (r.phone as unknown as { deps: { port: number } }).deps.port,
      );
      await eventually(
        () => r.phoneAborts,
        (a) => a.length > 0,
      );
      expect(r.phoneAborts).toEqual(['second']);
      expect(r.phone.pending).toBeNull();
      await eventually(
        () => r.tvEvents,
        (e) => e.includes('aborted:second'),
      );
      // The viewer presses "Authorize" on the alert still up: that request is gone.
      await r.phone.finishLoginFlow(shown);
      await new Promise((res) => setTimeout(res, 150));
      expect(r.attacker.heard.map((h) => h.msg.type)).not.toContain('loginSuccess');
      expect(r.tvEvents).not.toContain('success');
    } finally {
      r.close();
    }
  });

  it('a third device that answers first and grinds its value to the TV’s code is caught by its commitment', async () => {
    const r = await rig();
    try {
      const phonePort = (r.phone as unknown as { deps: { port: number } }).deps.port;
      const session = 'a'.repeat(32);
      const secret = 'ee'.repeat(32);
      const proof = sha(secret);
      const committed = await commitment(session, 'honest-value', proof);
      const target = '424242'; // the code the TV shows, which the attacker can read off the screen
      let attempts = 0;
      r.attacker.onMessage((msg) => {
        if (msg.type === 'ping' && msg.isTV === false)
          void r.attacker.send(
            { type: 'login', session, proof, commitment: committed, deviceName: 'TV' },
            phonePort,
          );
        if (msg.type !== 'loginNonce') return;
        // The phone's nonce is known now: grind a value whose code is the TV's.
        for (;;) {
          attempts++;
          const value = `v${attempts}`;
          if (sixDigits(sha(`pair|${session}|${value}|${String(msg.nonce)}|${proof}`)) === target) {
            void r.attacker.send({ type: 'loginReveal', session, value }, phonePort);
            return;
          }
        }
      });
      await r.phone.createSocket();
      await eventually(
        () => r.phoneAborts,
        (a) => a.length > 0,
        20_000,
      );
      expect(attempts).toBeGreaterThan(0);
      expect(r.phoneAborts).toEqual(['mismatch']);
      // The viewer never saw a request, let alone the TV's code.
      expect(r.phonePending.filter(Boolean)).toEqual([]);
      expect(r.attacker.heard.map((h) => h.msg.type)).not.toContain('loginSuccess');
    } finally {
      r.close();
    }
  });

  it('a TV that hears two phones answer aborts instead of showing a code for either', async () => {
    const r = await rig();
    try {
      const tvPort = (r.tv as unknown as { deps: { port: number } }).deps.port;
      r.attacker.onMessage((msg) => {
        if (msg.type === 'login')
          void r.attacker.send(
            { type: 'loginNonce', deviceId: 'phone-9', session: msg.session, nonce: 'f'.repeat(32) },
            tvPort,
          );
      });
      await r.tv.createSocket();
      await r.attacker.send({ type: 'ping', deviceId: 'phone-9', isTV: false }, tvPort);

      await eventually(
        () => r.tvEvents,
        (e) => e.includes('request'),
      );
      await r.phone.createSocket();
      await eventually(
        () => r.tvEvents,
        (e) => e.includes('aborted:second'),
      );
      // The attacker's one-time code is refused: the session is over.
      await r.attacker.send(
        {
          type: 'loginSuccess',
          deviceId: 'phone-9',
          session: (r.attacker.heard.find((h) => h.msg.type === 'login')?.msg.session as string) ?? '',
          code: 'x',
        },
        tvPort,
      );
      await new Promise((res) => setTimeout(res, 150));
      expect(r.tvEvents.filter((e) => e === 'success' || e === 'failed')).toEqual([]);
      expect(r.tvSignedIn()).toBeUndefined();
    } finally {
      r.close();
    }
  });
});
