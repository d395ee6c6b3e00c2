/**
 * Text lookups: every visible text goes through `t` on every redraw, so its cost against a bare
 * property walk matters. Also the cost of one language switch.
 */
import dayjs from 'dayjs';
import { createI18n } from '../src/i18n/instance';
import * as tables from '../src/i18n/locales';

type Tree = { [name: string]: string | Tree };

function keysOf(tree: Tree, prefix = '', out: string[] = []): string[] {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out.push(key);
    else keysOf(value, key, out);
  }
  return out;
}

function walk(tree: Tree, key: string): string | undefined {
  let node: string | Tree | undefined = tree;
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  return typeof node === 'string' ? node : undefined;
}

export default async function (): Promise<string[]> {
  const stored = new Map<string, string>([['settings.lang', 'de']]);
  const { i18n, ready } = createI18n({
    getItem: async (k) => stored.get(k) ?? null,
    setItem: async (k, v) => void stored.set(k, v),
  });
  await ready;

  const keys = keysOf(tables.en as unknown as Tree);
  const table = tables.de as unknown as Tree;
  const rounds = 400;
  let sink = 0;

  let started = process.hrtime.bigint();
  for (let r = 0; r < rounds; r++) for (const key of keys) sink += i18n.t(key).length;
  const tNs = Number(process.hrtime.bigint() - started);

  started = process.hrtime.bigint();
  for (let r = 0; r < rounds; r++) for (const key of keys) sink += walk(table, key)?.length ?? 0;
  const walkNs = Number(process.hrtime.bigint() - started);

  const codes = Object.keys(tables);
  const switches = 200;
  started = process.hrtime.bigint();
  for (let i = 0; i < switches; i++) await i18n.changeLanguage(codes[i % codes.length]);
  const switchNs = Number(process.hrtime.bigint() - started);

  const lookups = rounds * keys.length;
  const perSecond = (n: number, ns: number) => Math.round(n / (ns / 1e9)).toLocaleString('en');
  return [
    `t(): ${perSecond(lookups, tNs)} lookups/s over ${keys.length} keys (${(tNs / lookups).toFixed(0)} ns each)`,
    `bare property walk: ${perSecond(lookups, walkNs)} lookups/s`,
    `t() / walk cost ratio: ${(tNs / walkNs).toFixed(1)}x`,
    `a full screen of 200 texts through t(): ${(((tNs / lookups) * 200) / 1000).toFixed(1)} µs`,
    `changeLanguage + date locale: ${(switchNs / switches / 1000).toFixed(1)} µs per switch (locale now ${dayjs.locale()})`,
    `(checksum ${sink % 997})`,
  ];
}
