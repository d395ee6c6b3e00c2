import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { start as startAccountBackend, type AccountBackend } from '../../../services/account-backend';
import { createDatagramSocket, type Peer } from '@/platform/udp';
import { configureServices, resetServices } from '@/store/constants/services';

import { createPairing, redeemPairing } from '../accountBackend';
import { openTestCloud, uniqueEmail, eventually, type TestCloud } from '../testing';
import { LocalNetworkLogin, pairingCode, type LoginRequest } from './LocalNetworkLogin';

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
  tvEvents: string[];
  tvCodes: string[];
  phonePending: (LoginRequest | null)[];
  tvSignedIn: () => string | undefined;
  close(): void;
}

async function rig(options: { phoneSignedIn?: boolean; now?: () => number } = {}): Promise<Rig> {
  const [tvPort, phonePort] = [await freePort(), await freePort()];
  const everyone: Peer[] = [
    { address: '127.0.0.1', port: tvPort },
    { address: '127.0.0.1', port: phonePort },
  ];
  const phoneDevice = cloud.device('phone');
  const tvDevice = cloud.device('tv');
  const email = uniqueEmail('lan');
  if (options.phoneSignedIn !== false) await phoneDevice.auth.createUserWithEmail(email, 'secret-pass');
  const tvEvents: string[] = [];
  const tvCodes: string[] = [];
  const phonePending: (LoginRequest | null)[] = [];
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
  });
  return {
    tv,
    phone,
    tvEvents,
    tvCodes,
    phonePending,
    tvSignedIn: () => tvDevice.auth.currentUser()?.email ?? undefined,
    close: () => {
      tv.closeSocket();
      phone.closeSocket();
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

  it('pairing codes depend on the TV session and the phone', async () => {
    const a = await pairingCode('nonce-1', 'phone-1');
    expect(a).toMatch(/^\d{6}$/);
    expect(await pairingCode('nonce-1', 'phone-1')).toBe(a);
    expect(await pairingCode('nonce-2', 'phone-1')).not.toBe(a);
    expect(await pairingCode('nonce-1', 'phone-2')).not.toBe(a);
  });
});
