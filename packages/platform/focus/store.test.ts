/** @jest-environment node */
import { nearestInDirection, nearestInRows } from './geometry';
import { FocusStore, PENDING_FOCUS_MS, type NodeSpec } from './store';
import type { Direction, Rect, RemoteEvent } from './types';

/** A store whose flushes run only when the test says so, plus helpers to build layouts. */
function setup() {
  const store = new FocusStore();
  store.schedule = () => undefined;
  const log: string[] = [];
  const el = (id: string, rect: Rect | null, extra: Partial<NodeSpec> = {}) =>
    store.register(id, {
      kind: 'element',
      parentId: null,
      key: id,
      ...extra,
      handle: {
        getRect: () => rect,
        onPress: () => log.push(`press:${id}`),
        onLongPress: () => log.push(`long:${id}`),
        onFocusChange: (f) => log.push(`${f ? 'focus' : 'blur'}:${id}`),
        ...extra.handle,
      },
    });
  const group = (id: string, extra: Partial<NodeSpec> = {}) =>
    store.register(id, { kind: 'group', parentId: null, key: id, handle: {}, ...extra });
  const screen = (id: string, order: number, extra: Partial<NodeSpec> = {}) =>
    store.register(id, { kind: 'screen', parentId: null, key: id, handle: {}, group: { order }, ...extra });
  const key = () => store.getFocusedKey();
  const r = (x: number, y: number, w = 10, h = 10): Rect => ({ x, y, width: w, height: h });
  return { store, log, el, group, screen, key, r };
}

describe('spatial movement', () => {
  it.each([
    ['right', 'b', 'a'],
    ['down', 'd', 'a'],
    ['left', 'a', 'b'],
    ['up', 'a', 'd'],
    ['right', 'f', 'e'],
  ] as const)('moving %s lands on %s (from %s) in a 3x2 grid', (dir, expected, start) => {
    const { store, el, key, r } = setup();
    // a b c
    // d e f
    ['a', 'b', 'c'].forEach((k, i) => el(k, r(i * 20, 0)));
    ['d', 'e', 'f'].forEach((k, i) => el(k, r(i * 20, 20)));
    store.flush();
    store.focus(start);
    expect(store.move(dir)).toBe(true);
    expect(key()).toBe(expected);
  });

  it('stays put at an edge and prefers the same row over a diagonal at a similar distance', () => {
    const { store, el, key, r } = setup();
    el('a', r(0, 0));
    el('far', r(40, 0));
    el('diag', r(30, 25));
    store.flush();
    store.focus('a');
    expect(store.move('left')).toBe(false);
    expect(key()).toBe('a');
    store.move('right');
    expect(key()).toBe('far');
  });

  it('focuses the first element in reading order when nothing is focused', () => {
    const { store, el, key, r } = setup();
    el('second', r(50, 0));
    el('first', r(0, 0));
    store.flush();
    expect(key()).toBe('first');
  });
});

describe('choosing among rows in list order', () => {
  interface Item {
    name: string;
    pos?: number;
    rect: Rect | null;
  }
  /** Tiles of w x h in rows of `cols`, `gap` apart, right to left with `rtl`; `hidden` not drawn. */
  function rows(count: number, cols: number, opts: { rtl?: boolean; hidden?: (i: number) => boolean } = {}) {
    const items: Item[] = [];
    for (let i = 0; i < count; i++) {
      const col = i % cols;
      const x = (opts.rtl ? cols - 1 - col : col) * 24;
      items.push({
        name: `t${i}`,
        pos: i,
        rect: opts.hidden?.(i) ? null : { x, y: Math.floor(i / cols) * 14, width: 20, height: 10 },
      });
    }
    return items;
  }
  const header: Item = { name: 'header', rect: { x: 0, y: -30, width: 60, height: 20 } };
  const footer: Item = { name: 'footer', rect: { x: 30, y: 400, width: 40, height: 20 } };
  const layouts: [string, Item[]][] = [
    ['a grid with a short last row', rows(38, 5)],
    ['a grid under a header and over a footer', [footer, ...rows(23, 4), header]],
    ['a grid drawn right to left', rows(17, 6, { rtl: true })],
    ['a grid whose rows below are not drawn yet', rows(30, 5, { hidden: (i) => i >= 20 || i === 7 })],
    ['a vertical list', rows(9, 1)],
    ['a single row', rows(7, 9)],
    // Registered in another order than the list's (recycled views).
    ['a grid registered out of order', rows(20, 4).reverse()],
    [
      'two equally near tiles below, the earlier registered at the later position',
      [
        { name: 'from', pos: 1, rect: { x: 20, y: 0, width: 10, height: 10 } },
        { name: 'right', pos: 2, rect: { x: 40, y: 20, width: 10, height: 10 } },
        { name: 'left', pos: 3, rect: { x: 0, y: 20, width: 10, height: 10 } },
      ],
    ],
  ];
  const DIRS: Direction[] = ['up', 'down', 'left', 'right'];

  it.each(layouts)('picks what reading every rectangle picks: %s', (_name, items) => {
    for (const start of items) {
      if (!start.rect || start.pos === undefined) continue;
      const others = items.filter((it) => it !== start);
      for (const dir of DIRS) {
        const all = nearestInDirection(start.rect, others, (it) => it.rect, dir);
        const near = nearestInRows(
          start.rect,
          others,
          (it) => it.rect,
          (it) => it.pos,
          start.pos,
          dir,
        );
        expect([start.name, dir, near?.name]).toEqual([start.name, dir, all?.name]);
      }
    }
  });

  it('reads every rectangle when those near the start break the rows (a tile left at its old place)', () => {
    const items = rows(20, 4).map((it) => (it.pos === 6 ? { ...it, rect: { ...it.rect!, y: 70 } } : it));
    const start = items[5];
    const others = items.filter((it) => it !== start);
    let reads = 0;
    const near = nearestInRows(
      start.rect!,
      others,
      (it) => (reads++, it.rect),
      (it) => it.pos,
      5,
      'down',
    );
    expect(near?.name).toBe(nearestInDirection(start.rect!, others, (it) => it.rect, 'down')?.name);
    expect(reads).toBeGreaterThan(others.length);
  });

  it('reads only the tiles around the start in a large grid', () => {
    const items = rows(200, 6);
    const start = items[75];
    const others = items.filter((it) => it !== start);
    for (const dir of DIRS) {
      let reads = 0;
      nearestInRows(
        start.rect!,
        others,
        (it) => (reads++, it.rect),
        (it) => it.pos,
        75,
        dir,
      );
      // The start's row and the rows beside it at most.
      expect([dir, reads <= 18]).toEqual([dir, true]);
    }
  });
});

describe('groups', () => {
  it('a horizontal row leaves the group on up/down and the parent picks the next row', () => {
    const { store, el, group, key, r } = setup();
    group('kb', { group: { orientation: 'vertical' } });
    group('row1', { parentId: 'kb', group: { orientation: 'horizontal' } });
    group('row2', { parentId: 'kb', group: { orientation: 'horizontal' } });
    ['1', '2', '3'].forEach((k, i) => el(k, r(i * 20, 0), { parentId: 'row1' }));
    ['q', 'w', 'e'].forEach((k, i) => el(k, r(i * 20, 20), { parentId: 'row2' }));
    store.flush();
    store.focus('3');
    store.move('down');
    expect(key()).toBe('e');
  });

  it('the entry hook picks the child when focus enters a group (column memory)', () => {
    const { store, el, group, key, r } = setup();
    let column = 0;
    const rowKeys = [
      ['1', '2', '3'],
      ['q', 'w', 'e'],
    ];
    group('kb', { group: { orientation: 'vertical' } });
    rowKeys.forEach((keys, row) => {
      group(`row${row}`, {
        parentId: 'kb',
        group: { orientation: 'horizontal', onEnter: () => keys[Math.min(column, keys.length - 1)] },
      });
      keys.forEach((k, i) =>
        el(k, r(i * 20, row * 20 + (i === 0 ? 5 : 0)), {
          parentId: `row${row}`,
          handle: { getRect: () => r(i * 20, row * 20), onFocusChange: (f) => f && (column = i) },
        }),
      );
    });
    store.flush();
    store.focus('2');
    store.move('down');
    expect(key()).toBe('w');
    store.move('right');
    store.move('up');
    expect(key()).toBe('3');
  });

  it('neighbour lists: the first key that exists wins; missing keys are skipped', () => {
    const { store, el, group, key, r } = setup();
    group('grid', { group: { nextFocusLeft: ['left-navigation', 'search-left-side'] } });
    el('tile', r(100, 0), { parentId: 'grid' });
    group('search-left-side');
    el('search', r(0, 300), { parentId: 'search-left-side' });
    el('closer', r(50, 0));
    store.flush();
    store.focus('tile');
    store.move('left');
    expect(key()).toBe('search');
  });

  it('an element neighbour beats geometry', () => {
    const { store, el, key, r } = setup();
    el('submit', r(0, 0), { nextFocusRight: 'keyboard-key' });
    el('cancel', r(20, 0));
    el('keyboard-key', r(0, 100));
    store.flush();
    store.focus('submit');
    store.move('right');
    expect(key()).toBe('keyboard-key');
  });

  it.each([
    ['trapFocus', { trapFocus: true }, 'right'],
    ['a forbidden direction', { forbiddenDirections: ['right'] as const }, 'right'],
  ])('%s keeps focus inside', (_name, opts, dir) => {
    const { store, el, group, key, r } = setup();
    group('g', { group: opts });
    el('in', r(0, 0), { parentId: 'g' });
    el('out', r(50, 0));
    store.flush();
    store.focus('in');
    expect(store.move(dir as 'right')).toBe(false);
    expect(key()).toBe('in');
  });

  it('a forbidden direction still allows an explicit neighbour and other directions', () => {
    const { store, el, group, key, r } = setup();
    group('g', { group: { forbiddenDirections: ['up'], nextFocusRight: 'side' } });
    el('in', r(0, 50), { parentId: 'g' });
    el('above', r(0, 0));
    el('side', r(200, 200));
    store.flush();
    store.focus('in');
    expect(store.move('up')).toBe(false);
    store.move('right');
    expect(key()).toBe('side');
  });

  it('tells a group the direction in which focus left it', () => {
    const { store, el, group, r } = setup();
    const left: (string | undefined)[] = [];
    group('g', { group: { onBlur: (d) => left.push(d) } });
    el('in', r(0, 0), { parentId: 'g' });
    el('out', r(0, 50));
    store.flush();
    store.focus('in');
    store.move('down');
    expect(left).toEqual(['down']);
  });

  it('entering a group lands near where focus came from; initialFocusIndex wins when set', () => {
    const { store, el, group, key, r } = setup();
    el('top', r(45, 0));
    group('row');
    ['x0', 'x1', 'x2'].forEach((k, i) => el(k, r(i * 30, 50), { parentId: 'row' }));
    store.flush();
    store.focus('top');
    store.move('down');
    expect(key()).toBe('x1');
    store.focus('top');
    store.update('row', { group: { initialFocusIndex: 2 } });
    store.move('down');
    expect(key()).toBe('x2');
    store.focus('row');
    expect(key()).toBe('x2');
  });
});

describe('screens and layers', () => {
  function withModal() {
    const t = setup();
    t.el('page-a', t.r(0, 0));
    t.el('page-b', t.r(20, 0));
    t.store.flush();
    t.store.focus('page-b');
    return t;
  }

  it('a modal at 999 takes the remote; keys below cannot be focused until it closes', () => {
    const { store, el, screen, key, r } = withModal();
    screen('modal', 999);
    el('ok', r(400, 400), { parentId: 'modal' });
    store.flush();
    expect(key()).toBe('ok');
    expect(store.move('left')).toBe(false);
    expect(store.focus('page-a')).toBe(false);
    expect(key()).toBe('ok');
    store.unregister('ok');
    store.unregister('modal');
    store.flush();
    // The key asked for while the modal was up is where focus returns.
    expect(key()).toBe('page-a');
  });

  it('the alert at 1000 lies over a modal and gives focus back to it', () => {
    const { store, el, screen, key, r } = withModal();
    screen('modal', 999);
    el('modal-btn', r(400, 400), { parentId: 'modal' });
    store.flush();
    screen('alert', 1000);
    el('alert-action-button', r(0, 0), { parentId: 'alert', hasPreferredFocus: true });
    el('alert-secondary-button', r(20, 0), { parentId: 'alert' });
    store.flush();
    expect(key()).toBe('alert-action-button');
    store.unregister('alert-action-button');
    store.unregister('alert-secondary-button');
    store.unregister('alert');
    store.focus('modal');
    store.flush();
    expect(key()).toBe('modal-btn');
    store.unregister('modal-btn');
    store.unregister('modal');
    store.flush();
    expect(key()).toBe('page-b');
  });

  it('a screen that does not look for a target is skipped when a layer appears', () => {
    const { store, el, screen, key, r } = setup();
    screen('top-bar', 0, { group: { order: 0, autoFocus: false } });
    el('link', r(0, 0), { parentId: 'top-bar' });
    screen('content', 0);
    el('tile', r(0, 100), { parentId: 'content' });
    store.flush();
    expect(key()).toBe('tile');
    // Screens of one layer are neighbours in space.
    store.move('up');
    expect(key()).toBe('link');
  });

  it('a covered route takes no focus, by key or by movement, and gets its last focus back when shown again', () => {
    const { store, el, screen, key, r } = setup();
    screen('landing', 0);
    el('language', r(100, 0), { parentId: 'landing' });
    el('m3u', r(0, 0), { parentId: 'landing' });
    store.flush();
    store.focus('m3u');
    // The entry screen opens over it; its import view has nothing to focus.
    store.update('landing', { group: { order: 0, inactive: true } });
    screen('entry', 0);
    store.flush();
    expect(key()).toBeUndefined();
    expect(store.focus('language')).toBe(false);
    store.move('right');
    expect(key()).toBeUndefined();
    store.unregister('entry');
    store.update('landing', { group: { order: 0, inactive: false } });
    store.flush();
    expect(key()).toBe('m3u');
  });

  it('a covered group (a grid under a lock cover) takes no focus by movement, by key or when focus is lost', () => {
    const { store, el, group, key, r } = setup();
    // column | grid with its cover's button in the middle
    group('column', { group: { nextFocusRight: ['cover', 'grid'] } });
    el('row', r(0, 0, 10, 100), { parentId: 'column' });
    group('grid', { group: { inactive: true } });
    ['t0', 't1', 't2', 't3'].forEach((k, i) =>
      el(k, r(20 + (i % 2) * 30, Math.floor(i / 2) * 60, 25, 40), { parentId: 'grid' }),
    );
    group('cover');
    el('unlock', r(35, 40, 30, 10), { parentId: 'cover' });
    store.flush();
    store.focus('row');
    store.move('right');
    expect(key()).toBe('unlock');
    for (const dir of ['up', 'down', 'left', 'right'] as const) {
      store.focus('unlock');
      store.move(dir);
      expect(key()).not.toMatch(/^t/);
    }
    expect(store.focus('t2')).toBe(false);
    store.focus('unlock');
    store.unregister('unlock');
    store.flush();
    expect(key()).not.toMatch(/^t/);
    // Unlocked: the tiles take focus again.
    store.update('grid', { group: {} });
    expect(store.focus('t2')).toBe(true);
  });

  it('a key asked for before it is drawn takes focus when it appears soon after, not much later', () => {
    const { store, el, key, r } = setup();
    let now = 0;
    store.now = () => now;
    el('a', r(0, 0));
    store.flush();
    expect(store.focus('sym-1')).toBe(false);
    el('sym-1', r(0, 50));
    store.flush();
    expect(key()).toBe('sym-1');
    store.focus('a');
    expect(store.focus('modal')).toBe(false);
    now += PENDING_FOCUS_MS + 1;
    el('modal', r(0, 100));
    store.flush();
    expect(key()).toBe('a');
  });

  it('a key that only a covered route carries is still taken when the top route draws it soon after', () => {
    const { store, el, screen, key, r } = setup();
    let now = 0;
    store.now = () => now;
    // The route below draws its own first row under the same key.
    screen('below', 0, { group: { order: 0, inactive: true } });
    el('below-first', r(0, 0), { parentId: 'below', key: 'first' });
    screen('route', 0);
    el('row-150', r(0, 500), { parentId: 'route' });
    store.flush();
    expect(key()).toBe('row-150');
    // Back asks for the first row, which the scrolled list has not drawn yet.
    expect(store.focus('first')).toBe(false);
    expect(key()).toBe('row-150');
    now += PENDING_FOCUS_MS / 2;
    el('route-first', r(0, 0), { parentId: 'route', key: 'first' });
    store.flush();
    expect(store.getFocusedId()).toBe('route-first');
    // A retry by a flush does not renew the wish: a row drawn much later takes nothing.
    store.focus('row-150');
    expect(store.focus('late')).toBe(false);
    el('below-late', r(0, 50), { parentId: 'below', key: 'late' });
    now += PENDING_FOCUS_MS * 0.6;
    store.flush();
    now += PENDING_FOCUS_MS * 0.6;
    el('route-late', r(0, 60), { parentId: 'route', key: 'late' });
    store.flush();
    expect(store.getFocusedId()).toBe('row-150');
  });
});

describe('mounting and unmounting', () => {
  it('a newly drawn preferred element takes focus, but a recycled row does not pull focus within its list', () => {
    const { store, el, group, key, r } = setup();
    el('a', r(0, 0));
    store.flush();
    expect(key()).toBe('a');
    el('menu-item', r(0, 50), { hasPreferredFocus: true });
    store.flush();
    expect(key()).toBe('menu-item');
    group('list');
    el('row0', r(0, 100), { parentId: 'list', index: 0 });
    store.flush();
    store.focus('row0');
    el('row1', r(0, 120), { parentId: 'list', index: 1, hasPreferredFocus: true });
    store.flush();
    expect(key()).toBe('row0');
  });

  it.each([
    ["a preferred element drawn into the focused element's group takes focus", 'drawn', 'filter'],
    ['a drawn entry flagged preferred later, while the user is in its column, does not', 'flagged', 'opener'],
  ] as const)('%s', (_name, how, expected) => {
    const { store, el, group, key, r } = setup();
    group('menu');
    el('opener', r(0, 0), { parentId: 'menu' });
    store.flush();
    expect(key()).toBe('opener');
    if (how === 'drawn') el('filter', r(0, 20), { parentId: 'menu', hasPreferredFocus: true });
    else {
      el('filter', r(0, 20), { parentId: 'menu' });
      store.flush();
      store.update('filter', { hasPreferredFocus: true });
    }
    store.flush();
    expect(key()).toBe(expected);
  });

  it("reports the focused item's list position and orders list items by it, not by registration", () => {
    const { store, el, group, key, r } = setup();
    group('list', { group: { initialFocusIndex: 0 } });
    // A recycled view registered late still holds the first position of the list.
    el('row-b', r(0, 0), { parentId: 'list', index: 1 });
    el('row-a', null, { parentId: 'list', index: 0 });
    store.flush();
    expect(key()).toBe('row-a');
    expect(store.getFocusedIndex()).toBe(0);
  });

  it('when the focused element vanishes, its nearest neighbour in the group takes over', () => {
    const { store, el, group, key, r } = setup();
    el('outside', r(0, 500));
    group('g');
    el('g0', r(0, 0), { parentId: 'g' });
    el('g1', r(20, 0), { parentId: 'g' });
    el('g2', r(200, 0), { parentId: 'g' });
    store.flush();
    store.focus('g1');
    store.unregister('g1');
    store.flush();
    expect(key()).toBe('g0');
  });

  it('a group of rows in list order moves as one that reads every child, its header included', () => {
    const walk = (inRows: boolean) => {
      const { store, el, group, key, r } = setup();
      group('grid', { group: { inRows } });
      el('header', r(0, -20, 60, 10), { parentId: 'grid' });
      for (let i = 0; i < 11; i++)
        el(`t${i}`, r((i % 4) * 20, Math.floor(i / 4) * 20), { parentId: 'grid', index: i });
      store.flush();
      store.focus('t9');
      return (['right', 'up', 'right', 'right', 'down', 'down', 'left', 'up', 'up', 'up', 'up'] as const).map(
        (dir) => (store.move(dir), key()),
      );
    };
    // Down from the last column of a full row lands on the short last row's nearest tile.
    expect(walk(true)).toEqual(['t10', 't6', 't7', 't7', 't10', 't10', 't9', 't5', 't1', 'header', 'header']);
    expect(walk(false)).toEqual(walk(true));
  });

  it('a disabled element is skipped by movement', () => {
    const { store, el, key, r } = setup();
    el('a', r(0, 0));
    el('b', r(20, 0), { disabled: true });
    el('c', r(40, 0));
    store.flush();
    store.focus('a');
    store.move('right');
    expect(key()).toBe('c');
  });

  it('where views cache their rectangles, a move asks the views of the screen to measure again', () => {
    const { store, el, r } = setup();
    const measured: string[] = [];
    store.remeasureOnMove = true;
    for (const k of ['a', 'b'])
      el(k, r(k === 'a' ? 0 : 20, 0), {
        handle: { getRect: () => r(k === 'a' ? 0 : 20, 0), remeasure: () => measured.push(k) },
      });
    store.flush();
    measured.length = 0;
    store.move('right');
    expect(measured.sort()).toEqual(['a', 'b']);
  });

  it('focus callbacks run blur first, then focus', () => {
    const { store, el, log, r } = setup();
    el('a', r(0, 0));
    el('b', r(20, 0));
    store.flush();
    log.length = 0;
    store.move('right');
    expect(log).toEqual(['blur:a', 'focus:b']);
  });
});

describe('remote events', () => {
  const ev = (eventType: string, eventKeyAction: 0 | 1): RemoteEvent => ({ eventType, eventKeyAction });

  it('select presses on key-up; a long select long-presses and swallows the press', () => {
    const { store, el, log, r } = setup();
    el('a', r(0, 0));
    store.flush();
    log.length = 0;
    store.handleRemote(ev('select', 0));
    expect(log).toEqual([]);
    store.handleRemote(ev('select', 1));
    expect(log).toEqual(['press:a']);
    log.length = 0;
    store.handleRemote(ev('select', 0));
    store.handleRemote(ev('longSelect', 0));
    store.handleRemote(ev('select', 1));
    expect(log).toEqual(['long:a']);
  });

  const changes: [string, (t: ReturnType<typeof setup>) => void][] = [
    [
      'a view drawn under the held key takes the focus',
      ({ store, el, r }) => {
        el('b', r(20, 0), { hasPreferredFocus: true });
        store.flush();
      },
    ],
    [
      'the focused view is drawn anew (same key, new view)',
      ({ store, el, r }) => {
        store.unregister('a');
        el('a-redrawn', r(0, 0), { key: 'a' });
        store.flush();
      },
    ],
    ['the focus moves on with an arrow', ({ store }) => store.move('right')],
  ];
  it.each(
    changes.flatMap(([name, change]) =>
      (['select', 'longSelect'] as const).map((k) => [k, name, change] as const),
    ),
  )('a %s whose focus changed before its release presses nothing: %s', (kind, _name, change) => {
    const t = setup();
    const { store, el, log, r } = t;
    el('a', r(0, 0));
    el('c', r(40, 0));
    store.flush();
    store.handleRemote(ev('select', 0));
    change(t);
    expect(store.getFocusedId()).not.toBeNull();
    log.length = 0;
    if (kind === 'longSelect') store.handleRemote(ev('longSelect', 0));
    store.handleRemote(ev('select', 1));
    expect(log).toEqual([]);
    // The next select belongs to the view focused now.
    store.handleRemote(ev('select', 0));
    store.handleRemote(ev('select', 1));
    expect(log).toEqual([`press:${store.getFocusedId()}`]);
  });

  it('a select that went down with nothing focused presses nothing once a view takes the focus', () => {
    const { store, el, log, r } = setup();
    store.handleRemote(ev('select', 0));
    el('a', r(0, 0));
    store.flush();
    expect(store.getFocusedKey()).toBe('a');
    store.handleRemote(ev('select', 1));
    expect(log).toEqual(['focus:a']);
  });

  it('listeners hear every event, also with navigation switched off', () => {
    const { store, el, key, r } = setup();
    el('a', r(0, 0));
    el('b', r(20, 0));
    store.flush();
    const heard: string[] = [];
    store.listenRemote((e) => heard.push(`${e.eventType}/${e.eventKeyAction}`));
    store.setEnabled(false);
    store.handleRemote(ev('right', 0));
    store.handleRemote(ev('channelUp', 0));
    expect(key()).toBe('a');
    store.setEnabled(true);
    store.handleRemote(ev('right', 0));
    store.handleRemote(ev('right', 1));
    expect(key()).toBe('b');
    expect(heard).toEqual(['right/0', 'channelUp/0', 'right/0', 'right/1']);
  });
});
