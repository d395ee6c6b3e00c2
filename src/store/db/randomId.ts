const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LENGTH = 16;
const POOL_SIZE = LENGTH * 256;

type Crypto = { getRandomValues(a: Uint8Array): Uint8Array };
const crypto = (globalThis as { crypto?: Crypto }).crypto;

// Random bytes are drawn in blocks: one call per id costs more than the rest of a create.
const pool = new Uint8Array(POOL_SIZE);
let offset = POOL_SIZE;

function refill(): void {
  if (crypto?.getRandomValues) crypto.getRandomValues(pool);
  else for (let i = 0; i < POOL_SIZE; i++) pool[i] = Math.floor(Math.random() * 256);
  offset = 0;
}

/** A random 16-character id; it always starts with a letter, so it never looks like an import id. */
export function randomId(): string {
  if (offset + LENGTH > POOL_SIZE) refill();
  let id = ALPHABET[10 + (pool[offset] % 52)];
  for (let i = 1; i < LENGTH; i++) id += ALPHABET[pool[offset + i] % 62];
  offset += LENGTH;
  return id;
}
