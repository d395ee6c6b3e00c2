/** @jest-environment node */
import type { ParsedStream } from '../../../src/import/m3u';
import { StreamBatch } from './m3u';

const stream = (name: string, logo = ''): ParsedStream =>
  ({ name, url: `http://s/${name}.ts`, logo, group: 'G' }) as ParsedStream;

describe('StreamBatch', () => {
  it('cuts chunks in the order first listed; a repeat before the cut takes the later values in place', () => {
    const batch = new StreamBatch(2);
    batch.add('a', stream('a', 'old'));
    batch.add('b', stream('b'));
    batch.add('a', stream('a', 'new'));
    expect(batch.full).toBe(true);
    expect(batch.cut().map((s) => [s.name, s.logo])).toEqual([
      ['a', 'new'],
      ['b', ''],
    ]);
    expect(batch.full).toBe(false);
  });

  it('keeps an entry that went out as it went; the rest comes out in chunks of the size', () => {
    const batch = new StreamBatch(2);
    for (const name of ['a', 'b']) batch.add(name, stream(name));
    batch.cut();
    batch.add('a', stream('a', 'later'));
    for (const name of ['c', 'd', 'e']) batch.add(name, stream(name));
    expect(batch.count).toBe(5);
    expect([...batch.rest()].map((chunk) => chunk.map((s) => s.name))).toEqual([['c', 'd'], ['e']]);
  });
});
