/** @jest-environment node */
import { io } from 'socket.io-client';
import { start, type KeyboardSyncHandle } from '../../../services/keyboard-sync';
import { makePairingId, PAIRING_ID_LENGTH } from './pairingId';
import { phonePageUrl, qrRequestUrl, toSyncValue } from './protocol';

describe('keyboard sync protocol', () => {
  it('makes long, distinct, URL-safe pairing ids', () => {
    const ids = new Set(Array.from({ length: 200 }, makePairingId));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(new RegExp(`^[A-Za-z0-9_-]{${PAIRING_ID_LENGTH}}$`));
  });

  it('encodes the phone page as one query value of the QR request', () => {
    const page = phonePageUrl('http://relay.test/', 'xtream', 'abc');
    expect(page).toBe('http://relay.test/keyboardSync/xtream/abc');
    const qr = new URL(qrRequestUrl('http://relay.test', `${page}?a=1&b=2`));
    expect(qr.pathname).toBe('/api/getqr');
    expect(qr.searchParams.get('data')).toBe(`${page}?a=1&b=2`);
  });

  it.each([
    [
      { url: 'http://x', username: 'u' },
      { url: 'http://x', username: 'u' },
    ],
    [{ url: 'http://x', n: 3, o: {} }, { url: 'http://x' }],
    [['url'], null],
    ['text', null],
    [null, null],
  ])('keeps only the text fields of a payload %j', (payload, expected) => {
    expect(toSyncValue(payload)).toEqual(expected);
  });
});

describe('keyboard sync relay', () => {
  let relay: KeyboardSyncHandle;
  beforeAll(async () => {
    relay = await start({ port: 0 });
  });
  afterAll(() => relay.close());

  const connect = (token: string, type: string) =>
    new Promise<ReturnType<typeof io>>((resolve, reject) => {
      const s = io(relay.url, { auth: { token, type }, transports: ['websocket'], reconnection: false });
      s.on('connect', () => resolve(s));
      s.on('connect_error', (e) => {
        s.close();
        reject(e);
      });
    });

  it('delivers a phone payload only to the TV with the same pairing id', async () => {
    const id = makePairingId();
    const tv = await connect(id, 'receiver');
    const otherTv = await connect(makePairingId(), 'receiver');
    const phone = await connect(id, 'sender');
    const got: unknown[] = [];
    const other: unknown[] = [];
    otherTv.on('input', (p) => other.push(p));
    const received = new Promise((resolve) => tv.on('input', resolve));
    phone.emit('input', { url: 'http://a', username: 'u', password: 'p', junk: 7 });
    got.push(await received);
    await new Promise((r) => setTimeout(r, 50));
    expect(got).toEqual([{ url: 'http://a', username: 'u', password: 'p' }]);
    expect(other).toEqual([]);
    [tv, otherTv, phone].forEach((s) => s.close());
  });

  it.each([
    ['short', 'receiver'],
    ['a'.repeat(40), 'spy'],
  ])('refuses a connection with token %s as %s', async (token, type) => {
    await expect(connect(token, type)).rejects.toThrow(/invalid/);
  });

  it('answers the QR request with an image source and serves the phone page', async () => {
    const id = makePairingId();
    const page = phonePageUrl(relay.url, 'url', id);
    const src = await (await fetch(qrRequestUrl(relay.url, page))).json();
    expect(src).toMatch(/^data:image\/svg\+xml;base64,/);
    const html = await (await fetch(page)).text();
    expect(html).toContain('name="url"');
    expect(html).toContain(JSON.stringify(id));
    expect((await fetch(phonePageUrl(relay.url, 'url', 'short'))).status).toBe(404);
    expect((await fetch(phonePageUrl(relay.url, 'nope' as never, id))).status).toBe(404);
  });
});
