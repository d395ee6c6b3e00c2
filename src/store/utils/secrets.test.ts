/** @jest-environment node */
import { randomBytes } from '@noble/ciphers/utils.js';

import { getSecretKey, initKeyStore, resetKeyStoreForTests } from '@/platform/keystore';

import { keyedDigest, openOptional, openSecret, sealOptional, sealSecret, SEALED_PREFIX } from './secrets';

beforeEach(() => resetKeyStoreForTests(randomBytes(32)));

describe('sealed secrets', () => {
  it('round-trips with a fresh nonce per value and no plain text inside', () => {
    const a = sealSecret('p@ss/w?rd#1', 'profile.xtream_password');
    const b = sealSecret('p@ss/w?rd#1', 'profile.xtream_password');
    expect(a.startsWith(SEALED_PREFIX)).toBe(true);
    expect(a).not.toBe(b);
    expect(a).not.toContain('p@ss');
    expect(openSecret(a, 'profile.xtream_password')).toBe('p@ss/w?rd#1');
  });

  it('reads legacy plain values as they are', () => {
    expect(openSecret('1234', 'profile.parental_pin')).toBe('1234');
  });

  it.each([
    ['a tampered value', (s: string) => s.slice(0, -2) + (s.endsWith('00') ? '11' : '00'), 'ctx'],
    ['a truncated value', (s: string) => s.slice(0, SEALED_PREFIX.length + 20), 'ctx'],
    ['another column', (s: string) => s, 'other'],
    ['garbage after the prefix', () => `${SEALED_PREFIX}zz`, 'ctx'],
  ])('gives nothing for %s', (_name, mangle, context) => {
    expect(openSecret(mangle(sealSecret('secret', 'ctx')), context)).toBeNull();
  });

  it('gives nothing under another installation key', () => {
    const sealed = sealSecret('secret', 'ctx');
    resetKeyStoreForTests(randomBytes(32));
    expect(openSecret(sealed, 'ctx')).toBeNull();
  });

  it.each([null, undefined, ''])('leaves %p as it is in optional columns', (value) => {
    expect(sealOptional(value, 'ctx')).toBe(value);
    expect(openOptional(value, 'ctx')).toBe(value);
  });
});

describe('keyed digest', () => {
  it('is stable for one key, differs per input and per key, and hides the input', () => {
    const d = keyedDigest('http://host:8080userpass');
    expect(keyedDigest('http://host:8080userpass')).toBe(d);
    expect(keyedDigest('http://host:8080userpasS')).not.toBe(d);
    expect(d).not.toContain('user');
    resetKeyStoreForTests(randomBytes(32));
    expect(keyedDigest('http://host:8080userpass')).not.toBe(d);
  });
});

describe('key store (Node)', () => {
  it('is readable synchronously after the one-time init, with one key per installation', async () => {
    resetKeyStoreForTests();
    await initKeyStore();
    const key = getSecretKey();
    expect(key).toHaveLength(32);
    await initKeyStore();
    expect(getSecretKey()).toBe(key);
  });

  it('keeps the key in the configured file across restarts', () => {
    const { mkdtempSync } = require('fs');
    const { join } = require('path');
    const file = join(mkdtempSync(join(require('os').tmpdir(), 'ks-')), 'key');
    const saved = process.env.TELLAVO_KEYSTORE_FILE;
    process.env.TELLAVO_KEYSTORE_FILE = file;
    try {
      resetKeyStoreForTests();
      const first = Array.from(getSecretKey());
      resetKeyStoreForTests();
      expect(Array.from(getSecretKey())).toEqual(first);
    } finally {
      if (saved === undefined) delete process.env.TELLAVO_KEYSTORE_FILE;
      else process.env.TELLAVO_KEYSTORE_FILE = saved;
    }
  });
});
