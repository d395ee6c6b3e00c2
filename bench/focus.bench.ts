/**
 * Focus engine: cost of one remote step in a grid of n tiles (with a column of 40 rows and a top
 * bar beside it), measured for growing n in one run. The ratio shows how a step scales with the
 * number of mounted focusables.
 */
import { FocusStore } from '../packages/platform/focus/store';

function build(tiles: number): FocusStore {
  const store = new FocusStore();
  store.schedule = () => undefined;
  const rect = (x: number, y: number, w: number, h: number) => () => ({ x, y, width: w, height: h });
  store.register('top', { kind: 'group', parentId: null, key: 'top-navigation', handle: {} });
  for (let i = 0; i < 8; i++)
    store.register(`top-${i}`, {
      kind: 'element',
      parentId: 'top',
      handle: { getRect: rect(200 + i * 90, 0, 80, 40) },
    });
  store.register('col', {
    kind: 'group',
    parentId: null,
    key: 'left-navigation',
    group: { orientation: 'vertical' },
    handle: {},
  });
  for (let i = 0; i < 40; i++)
    store.register(`col-${i}`, {
      kind: 'element',
      parentId: 'col',
      index: i,
      handle: { getRect: rect(0, 60 + i * 50, 160, 45) },
    });
  store.register('grid', { kind: 'group', parentId: null, key: 'content-grid', handle: {} });
  for (let i = 0; i < tiles; i++) {
    const c = i % 6;
    const r = Math.floor(i / 6);
    store.register(`t-${i}`, {
      kind: 'element',
      parentId: 'grid',
      index: i,
      handle: { getRect: rect(200 + c * 240, 60 + r * 150, 230, 135) },
    });
  }
  store.flush();
  store.focus('content-grid');
  return store;
}

function stepsPerMs(store: FocusStore, steps: number): number {
  const dirs = ['right', 'down', 'left', 'down'] as const;
  const t0 = performance.now();
  for (let i = 0; i < steps; i++) store.move(dirs[i % dirs.length]);
  return steps / (performance.now() - t0);
}

export default async function (): Promise<string[]> {
  const sizes = [60, 600, 2000];
  const rates = sizes.map((n) => {
    const store = build(n);
    stepsPerMs(store, 50);
    return stepsPerMs(store, 400);
  });
  const lines = sizes.map((n, i) => `grid of ${n} tiles: ${(1 / rates[i]).toFixed(3)} ms per remote step`);
  lines.push(`step cost ratio 2000 vs 60 tiles: ${(rates[0] / rates[2]).toFixed(1)}x`);
  return lines;
}
