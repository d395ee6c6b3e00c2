import {
  centreDistance,
  compareReadingOrder,
  nearestInDirection,
  nearestInRows,
  unionRect,
} from './geometry';
import type {
  Direction,
  EntryInfo,
  FocusAnimator,
  FocusTarget,
  GroupOptions,
  NeighbourProps,
  Rect,
  RemoteEvent,
  ScreenOptions,
} from './types';

export type NodeKind = 'element' | 'group' | 'screen';

/** What a mounted view lends the engine: its rectangle, its focus look, and what select does. */
export interface NodeHandle {
  getRect?: () => Rect | null;
  onFocusChange?: (focused: boolean) => void;
  onPress?: () => void;
  onLongPress?: () => void;
  scrollIntoView?: () => void;
  /** Native views cache their rectangle; this asks for a fresh one (scrolling moves views). */
  remeasure?: () => void;
}

export interface NodeSpec extends NeighbourProps {
  kind: NodeKind;
  parentId: string | null;
  key?: string;
  /** Position in a recycling list; orders the children of a group before reading order. */
  index?: number;
  /** An element that is drawn but skipped by focus. */
  disabled?: boolean;
  hasPreferredFocus?: boolean;
  animator?: FocusAnimator;
  group?: GroupOptions & ScreenOptions;
  handle: NodeHandle;
}

interface FocusNode extends NodeSpec {
  id: string;
  seq: number;
  lastFocused?: string;
  lastRect?: Rect | null;
}

export const ROOT_ID = '__root';
const SELECT_TYPES = new Set(['select', 'enter', 'center']);
const DIRECTIONS = new Set<string>(['up', 'down', 'left', 'right']);
const HISTORY_LIMIT = 64;
/** How long a focus request for a key that is not drawn yet stays valid. */
export const PENDING_FOCUS_MS = 1500;

type Listener = () => void;
type RemoteListener = (event: RemoteEvent) => void;

interface LostFocus {
  parentId: string | null;
  rect: Rect | null;
  screenId: string;
}

/**
 * The focus engine. One per process, at module level, so that views drawn outside the focus root
 * (the alert) still take part. All navigation logic is here and runs in Node with synthetic rects.
 */
export class FocusStore {
  private nodes = new Map<string, FocusNode>();
  private children = new Map<string, Set<string>>();
  private seq = 0;
  private focusedId: string | null = null;
  private history: string[] = [];
  private listeners = new Set<Listener>();
  private remoteListeners = new Set<RemoteListener>();
  /** Preferred elements waiting for the next flush, and whether each was just drawn (or only flagged). */
  private preferredQueue: { id: string; drawn: boolean }[] = [];
  private pendingKey: string | null = null;
  /** Views that carried the pending key when it was asked for (covered ones): they do not answer it. */
  private pendingSkip = new Set<string>();
  private pendingUntil = 0;
  private lost: LostFocus | null = null;
  private scheduled = false;
  private enabled = true;
  private selectDown = false;
  private longFired = false;
  /**
   * The element a held select belongs to: the one focused when it went down. Its release (or its
   * long hold) presses nothing once the focus is elsewhere, so a key that went down before a view
   * was drawn never presses that view (controls coming back after a buffer under a held select).
   */
  private selectTarget: string | null = null;
  /** Set where views cache their rectangles (native); the browser reads live ones. */
  remeasureOnMove = false;
  /** The clock of pending focus requests; tests may replace it. */
  now: () => number = () => Date.now();
  /** Replaced by the platform layer; tests flush by hand. */
  schedule: (fn: () => void) => void = (fn) => queueMicrotask(fn);

  constructor() {
    this.reset();
  }

  reset(): void {
    this.nodes.clear();
    this.children.clear();
    this.seq = 0;
    this.focusedId = null;
    this.history = [];
    this.preferredQueue = [];
    this.scheduled = false;
    this.pendingKey = null;
    this.lost = null;
    this.enabled = true;
    this.selectDown = false;
    this.longFired = false;
    this.selectTarget = null;
    this.nodes.set(ROOT_ID, {
      id: ROOT_ID,
      kind: 'screen',
      parentId: null,
      seq: 0,
      group: { order: 0 },
      handle: {},
    });
  }

  // ---- registration -------------------------------------------------------------------------

  register(id: string, spec: NodeSpec): void {
    if (this.nodes.has(id)) this.unregister(id);
    const parentId = spec.parentId ?? ROOT_ID;
    const node: FocusNode = { ...spec, parentId, id, seq: ++this.seq };
    this.nodes.set(id, node);
    this.childSet(parentId).add(id);
    if (node.kind === 'element' && node.hasPreferredFocus && !node.disabled)
      this.preferredQueue.push({ id, drawn: true });
    this.requestFlush();
  }

  update(id: string, spec: Partial<NodeSpec>): void {
    const node = this.nodes.get(id);
    if (!node) return;
    const parentId = spec.parentId === undefined ? node.parentId : (spec.parentId ?? ROOT_ID);
    if (parentId !== node.parentId) {
      this.children.get(node.parentId ?? ROOT_ID)?.delete(id);
      this.childSet(parentId as string).add(id);
    }
    const becamePreferred = spec.hasPreferredFocus && !node.hasPreferredFocus;
    Object.assign(node, spec, { parentId });
    if (becamePreferred && node.kind === 'element') this.preferredQueue.push({ id, drawn: false });
    if (node.disabled && this.focusedId === id) this.loseFocus(node);
    this.requestFlush();
  }

  unregister(id: string): void {
    const node = this.nodes.get(id);
    if (!node || id === ROOT_ID) return;
    this.nodes.delete(id);
    this.children.get(node.parentId ?? ROOT_ID)?.delete(id);
    if (this.focusedId === id) this.loseFocus(node);
    this.requestFlush();
  }

  private loseFocus(node: FocusNode): void {
    this.lost = { parentId: node.parentId, rect: node.lastRect ?? null, screenId: this.screenIdOf(node) };
    this.focusedId = null;
    this.emit();
  }

  private childSet(parentId: string): Set<string> {
    let set = this.children.get(parentId);
    if (!set) {
      set = new Set();
      this.children.set(parentId, set);
    }
    return set;
  }

  private requestFlush(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.flush());
  }

  // ---- queries ------------------------------------------------------------------------------

  getFocusedId(): string | null {
    return this.focusedId;
  }

  getFocusedKey(): string | undefined {
    return this.focusedId ? this.nodes.get(this.focusedId)?.key : undefined;
  }

  /** The focused element's position in its recycling list, when it has one. */
  getFocusedIndex(): number | undefined {
    return this.focusedId ? this.nodes.get(this.focusedId)?.index : undefined;
  }

  has(key: string): boolean {
    return this.byKey(key).length > 0;
  }

  /** Whether the focused element lies inside a group or screen with this key. */
  isFocusWithin(key: string): boolean {
    const focused = this.focusedId ? this.nodes.get(this.focusedId) : undefined;
    return this.ancestors(focused).some((node) => node.key === key);
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }

  /** Whether a mounted node (or some element of a group) can take focus in the layer that owns the remote. */
  isLive(id: string): boolean {
    const node = this.nodes.get(id);
    return !!node && this.eligibleElements(node, this.topOrder()).length > 0;
  }

  /** Whether the focused element lies inside the node of this id. */
  holdsFocus(id: string): boolean {
    return !!this.focusedId && this.isWithin(this.focusedId, id);
  }

  /** Is the node (or, for a group, the element) inside the group of `ancestorId`? */
  isWithin(id: string, ancestorId: string): boolean {
    let cur = this.nodes.get(id);
    while (cur) {
      if (cur.id === ancestorId) return true;
      if (!cur.parentId) return false;
      cur = this.nodes.get(cur.parentId);
    }
    return false;
  }

  private screenIdOf(node: FocusNode): string {
    let cur: FocusNode | undefined = node.kind === 'screen' ? node : this.parent(node);
    while (cur && cur.kind !== 'screen') cur = this.parent(cur);
    return cur?.id ?? ROOT_ID;
  }

  private parent(node: FocusNode): FocusNode | undefined {
    return node.parentId ? this.nodes.get(node.parentId) : undefined;
  }

  /** Every ancestor up to the root exists (a node may register before its parent during a commit). */
  private attached(node: FocusNode): boolean {
    let cur: FocusNode | undefined = node;
    while (cur && cur.id !== ROOT_ID) {
      if (!cur.parentId) return false;
      cur = this.nodes.get(cur.parentId);
    }
    return cur?.id === ROOT_ID;
  }

  private orderOf(screenId: string): number {
    return this.nodes.get(screenId)?.group?.order ?? 0;
  }

  topOrder(): number {
    let top = 0;
    for (const n of this.nodes.values()) {
      if (n.kind === 'screen' && this.attached(n)) top = Math.max(top, n.group?.order ?? 0);
    }
    return top;
  }

  private eligible(node: FocusNode | undefined, top = this.topOrder()): node is FocusNode {
    return (
      !!node &&
      node.kind === 'element' &&
      !node.disabled &&
      this.attached(node) &&
      !this.covered(node) &&
      this.orderOf(this.screenIdOf(node)) === top
    );
  }

  /** Some group or screen around the node is covered (a lock cover, a route below the current one). */
  private covered(node: FocusNode): boolean {
    for (let cur = this.parent(node); cur; cur = this.parent(cur)) {
      if (cur.group?.inactive) return true;
    }
    return false;
  }

  private kids(node: FocusNode): FocusNode[] {
    const ids = this.children.get(node.id);
    if (!ids) return [];
    const out: FocusNode[] = [];
    for (const id of ids) {
      const c = this.nodes.get(id);
      if (c && c.kind !== 'screen') out.push(c);
    }
    return out;
  }

  private eligibleElements(node: FocusNode, top: number): FocusNode[] {
    if (node.kind === 'element') return this.eligible(node, top) ? [node] : [];
    const out: FocusNode[] = [];
    for (const c of this.kids(node)) out.push(...this.eligibleElements(c, top));
    return out;
  }

  private rectOf(node: FocusNode, top: number): Rect | null {
    if (node.kind === 'element') return node.handle.getRect?.() ?? null;
    return unionRect(
      this.eligibleElements(node, top)
        .map((e) => e.handle.getRect?.() ?? null)
        .filter((r): r is Rect => !!r),
    );
  }

  private ordered(nodes: FocusNode[], top: number): FocusNode[] {
    const rects = new Map(nodes.map((n) => [n.id, this.rectOf(n, top)]));
    return [...nodes].sort((a, b) => {
      if (a.index !== undefined && b.index !== undefined && a.index !== b.index) return a.index - b.index;
      const ra = rects.get(a.id);
      const rb = rects.get(b.id);
      if (ra && rb) {
        const c = compareReadingOrder(ra, rb);
        if (c !== 0) return c;
      }
      return a.seq - b.seq;
    });
  }

  private byKey(key: string): FocusNode[] {
    const out: FocusNode[] = [];
    for (const n of this.nodes.values()) if (n.key === key && this.attached(n)) out.push(n);
    return out;
  }

  /** The node of a key in the top layer that can take focus; the latest registered wins. */
  private resolveKey(key: string, top: number, within?: FocusNode): FocusNode | undefined {
    const found = this.byKey(key)
      .filter((n) => (within ? this.isWithin(n.id, within.id) : true))
      .filter((n) => this.eligibleElements(n, top).length > 0)
      .sort((a, b) => b.seq - a.seq);
    return found[0];
  }

  private resolveTarget(target: FocusTarget | undefined, top: number): FocusNode | undefined {
    if (target === undefined) return undefined;
    const keys = typeof target === 'string' ? [target] : target;
    for (const k of keys) {
      const n = this.resolveKey(k, top);
      if (n) return n;
    }
    return undefined;
  }

  /** The element a group (or element) hands focus to when entered. */
  private entryOf(node: FocusNode, top: number, info: EntryInfo = {}): FocusNode | undefined {
    if (node.kind === 'element') return this.eligible(node, top) ? node : undefined;
    const g = node.group ?? {};
    const hooked = g.onEnter?.(info);
    if (hooked) {
      const target = this.resolveKey(hooked, top, node) ?? this.resolveKey(hooked, top);
      const el = target && target !== node ? this.entryOf(target, top, info) : undefined;
      if (el) return el;
    }
    const elements = this.eligibleElements(node, top);
    if (elements.length === 0) return undefined;
    if (g.rememberLast && node.lastFocused) {
      const last = elements.find((e) => e.id === node.lastFocused);
      if (last) return last;
    }
    const preferred = this.ordered(
      elements.filter((e) => e.hasPreferredFocus),
      top,
    )[0];
    if (preferred) return preferred;
    const kids = this.ordered(
      this.kids(node).filter((k) => this.eligibleElements(k, top).length > 0),
      top,
    );
    if (g.initialFocusIndex !== undefined && kids[g.initialFocusIndex]) {
      const el = this.entryOf(kids[g.initialFocusIndex], top, info);
      if (el) return el;
    }
    if (info.fromRect && info.direction) {
      const from = info.fromRect;
      const near =
        nearestInDirection(from, kids, (k) => this.rectOf(k, top), info.direction) ??
        this.closest(from, kids, top);
      if (near) return this.entryOf(near, top, info);
    }
    return kids[0] ? this.entryOf(kids[0], top, info) : undefined;
  }

  private closest(from: Rect, nodes: FocusNode[], top: number): FocusNode | undefined {
    let best: FocusNode | undefined;
    let bestD = Infinity;
    for (const n of nodes) {
      const r = this.rectOf(n, top);
      if (!r) continue;
      const d = centreDistance(from, r);
      if (d < bestD) {
        bestD = d;
        best = n;
      }
    }
    return best;
  }

  // ---- moving focus -------------------------------------------------------------------------

  /** Focus a key (element, group or screen). Keys below the top layer are remembered for later. */
  focus(key: string): boolean {
    const top = this.topOrder();
    const target = this.resolveKey(key, top);
    if (target) {
      const el = this.entryOf(target, top);
      if (el) {
        this.pendingKey = null;
        this.setFocus(el.id);
        return true;
      }
    }
    // A key asked for before it is drawn is taken when it appears soon after; a stale wish must not
    // pull focus much later, when some other view happens to carry that key. Views of that key in
    // a covered layer (a route below, the page under a modal) do not answer it, nor later: only a
    // view drawn after the wish does (the first row of a list scrolled back from far down, while
    // the route below shows a list of its own).
    this.pendingKey = key;
    this.pendingUntil = this.now() + PENDING_FOCUS_MS;
    const carriers = this.byKey(key);
    this.pendingSkip = new Set(carriers.map((n) => n.id));
    const below = carriers.sort((a, b) => b.seq - a.seq)[0];
    if (below) {
      const el = this.entryOf(below, this.orderOf(this.screenIdOf(below)));
      if (el) this.remember(el.id);
    }
    return false;
  }

  /** The pending wish, answered by a view of its key drawn since it was made. */
  private takePending(): boolean {
    const key = this.pendingKey;
    if (!key) return false;
    const top = this.topOrder();
    const target = this.byKey(key)
      .filter((n) => !this.pendingSkip.has(n.id) && this.eligibleElements(n, top).length > 0)
      .sort((a, b) => b.seq - a.seq)[0];
    const el = target && this.entryOf(target, top);
    if (!el) return false;
    this.pendingKey = null;
    this.setFocus(el.id);
    return true;
  }

  /** Focus a mounted node by its id (a press on a touch screen, a view that asks for itself). */
  focusId(id: string): boolean {
    const node = this.nodes.get(id);
    const top = this.topOrder();
    if (!node) return false;
    const el = this.entryOf(node, top);
    if (!el) return false;
    this.setFocus(el.id);
    return true;
  }

  private remember(id: string): void {
    this.history = this.history.filter((h) => h !== id);
    this.history.push(id);
    if (this.history.length > HISTORY_LIMIT) this.history.shift();
  }

  move(direction: Direction): boolean {
    const top = this.topOrder();
    const cur = this.focusedId ? this.nodes.get(this.focusedId) : undefined;
    if (!this.eligible(cur, top)) {
      this.flush();
      return false;
    }
    this.pendingKey = null;
    const from = cur.handle.getRect?.() ?? cur.lastRect ?? null;
    const prop = `nextFocus${cap(direction)}` as keyof NeighbourProps;
    const neighbourOf = (n: FocusNode) => n.group?.[prop] ?? n[prop];
    const explicit = this.resolveTarget(neighbourOf(cur), top);
    if (explicit && explicit !== cur) return this.enter(explicit, top, direction, from);

    let child: FocusNode = cur;
    let g = this.parent(cur);
    while (g) {
      const opts = g.group ?? {};
      const axisOk = !opts.orientation || opts.orientation === axisOf(direction);
      if (axisOk && from) {
        // Only the rectangles the choice reads are asked for (each is a read of the drawn layout).
        const siblings = this.kids(g).filter((k) => k !== child);
        const rectOf = (k: FocusNode) =>
          k.kind === 'element'
            ? this.eligible(k, top)
              ? (k.handle.getRect?.() ?? null)
              : null
            : this.rectOf(k, top);
        const cand =
          opts.inRows && child.index !== undefined
            ? nearestInRows(from, siblings, rectOf, (k) => k.index, child.index, direction)
            : nearestInDirection(from, siblings, rectOf, direction);
        if (cand) return this.enter(cand, top, direction, from);
      }
      const next = this.resolveTarget(neighbourOf(g), top);
      if (next && !this.isWithin(cur.id, next.id)) return this.enter(next, top, direction, from);
      if (opts.trapFocus || opts.forbiddenDirections?.includes(direction)) return false;
      if (g.kind === 'screen') {
        if (!from) return false;
        const peers = [...this.nodes.values()].filter(
          (n) =>
            n.kind === 'screen' &&
            n !== g &&
            (n.group?.order ?? 0) === top &&
            this.eligibleElements(n, top).length > 0,
        );
        const cand = nearestInDirection(from, peers, (k) => this.rectOf(k, top), direction);
        return cand ? this.enter(cand, top, direction, from) : false;
      }
      child = g;
      g = this.parent(g);
    }
    return false;
  }

  private enter(target: FocusNode, top: number, direction: Direction, fromRect: Rect | null): boolean {
    const el = this.entryOf(target, top, { direction, fromRect: fromRect ?? undefined });
    if (!el) return false;
    this.setFocus(el.id, direction);
    return true;
  }

  private ancestors(node: FocusNode | undefined): FocusNode[] {
    const out: FocusNode[] = [];
    let cur = node ? this.parent(node) : undefined;
    while (cur) {
      out.push(cur);
      cur = this.parent(cur);
    }
    return out;
  }

  private setFocus(id: string, direction?: Direction): void {
    if (this.focusedId === id) return;
    const prev = this.focusedId ? this.nodes.get(this.focusedId) : undefined;
    const next = this.nodes.get(id);
    if (!next) return;
    this.focusedId = id;
    this.lost = null;
    const prevChain = this.ancestors(prev);
    const nextChain = this.ancestors(next);
    const nextIds = new Set(nextChain.map((n) => n.id));
    const prevIds = new Set(prevChain.map((n) => n.id));
    // Read before the focus looks change: a read after them would make the browser work out the
    // styles and layout at once, again before the frame.
    next.lastRect = next.handle.getRect?.() ?? null;
    if (prev) prev.handle.onFocusChange?.(false);
    for (const g of prevChain) if (!nextIds.has(g.id)) g.group?.onBlur?.(direction);
    for (const g of [...nextChain].reverse()) if (!prevIds.has(g.id)) g.group?.onFocus?.(direction);
    for (const g of nextChain) g.lastFocused = id;
    this.remember(id);
    // The focus look of the new element, then its scroll into view.
    next.handle.onFocusChange?.(true);
    next.handle.scrollIntoView?.();
    if (this.remeasureOnMove) this.remeasureScreen(next);
    this.emit();
  }

  /** After a move (which may scroll), the views of the focused screen measure themselves again. */
  private remeasureScreen(node: FocusNode): void {
    const screen = this.nodes.get(this.screenIdOf(node));
    if (!screen) return;
    const walk = (n: FocusNode) => {
      if (n.kind === 'element') n.handle.remeasure?.();
      else for (const c of this.kids(n)) walk(c);
    };
    walk(screen);
  }

  /**
   * After views come or go: keep focus in the top layer. Newly shown preferred elements win, then
   * the neighbourhood of an element that just vanished, then the latest focus in the layer, then
   * the entry of the newest screen that looks for a target.
   */
  flush(): void {
    this.scheduled = false;
    const top = this.topOrder();
    const queue = this.preferredQueue;
    this.preferredQueue = [];
    const cur: FocusNode | undefined = this.focusedId ? this.nodes.get(this.focusedId) : undefined;
    const curOk = this.eligible(cur, top);

    if (this.pendingKey && this.now() > this.pendingUntil) this.pendingKey = null;
    if (this.takePending()) return;

    for (const { id, drawn } of queue) {
      const n = this.nodes.get(id);
      if (!n || !n.hasPreferredFocus) continue;
      if (!this.eligible(n, top)) {
        if (this.attached(n)) this.remember(id);
        continue;
      }
      // A newly drawn preferred element takes focus even from its own group, except a recycled list
      // entry re-showing its selected row, and a row marked later while the user is in its column.
      const sameGroup =
        curOk && cur.parentId === n.parentId && this.nodes.get(n.parentId ?? '')?.kind === 'group';
      if (sameGroup && (!drawn || n.index !== undefined)) continue;
      if (curOk && cur.id === n.id) return;
      this.setFocus(id);
      return;
    }
    if (curOk) return;

    if (this.lost && this.orderOf(this.lost.screenId) === top && this.nodes.has(this.lost.screenId)) {
      const lost = this.lost;
      let g = lost.parentId ? this.nodes.get(lost.parentId) : undefined;
      while (g) {
        const els = this.eligibleElements(g, top);
        if (els.length) {
          const pick = (lost.rect && this.closest(lost.rect, els, top)) || this.entryOf(g, top);
          if (pick) {
            this.setFocus(pick.id);
            return;
          }
        }
        if (g.kind === 'screen') break;
        g = this.parent(g);
      }
    }
    for (let i = this.history.length - 1; i >= 0; i--) {
      const n = this.nodes.get(this.history[i]);
      if (this.eligible(n, top)) {
        this.setFocus(n.id);
        return;
      }
    }
    const screens = [...this.nodes.values()]
      .filter((n) => n.kind === 'screen' && (n.group?.order ?? 0) === top && this.attached(n))
      .sort((a, b) => b.seq - a.seq);
    for (const s of screens) {
      if (s.group?.autoFocus === false) continue;
      const el = this.entryOf(s, top);
      if (el) {
        this.setFocus(el.id);
        return;
      }
    }
    const stale = this.focusedId ? this.nodes.get(this.focusedId) : undefined;
    if (stale && !curOk) {
      // Nothing in the top layer can take focus: drop the look from the element below.
      stale.handle.onFocusChange?.(false);
      this.focusedId = null;
      this.emit();
    }
  }

  // ---- remote -------------------------------------------------------------------------------

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  listenRemote(fn: RemoteListener): () => void {
    this.remoteListeners.add(fn);
    return () => this.remoteListeners.delete(fn);
  }

  press(): void {
    const n = this.focusedId ? this.nodes.get(this.focusedId) : undefined;
    if (this.eligible(n)) n.handle.onPress?.();
  }

  longPress(): void {
    const n = this.focusedId ? this.nodes.get(this.focusedId) : undefined;
    if (this.eligible(n)) n.handle.onLongPress?.();
  }

  /** The focus is still on the element the held select went down on. */
  private holdsSelect(): boolean {
    return this.focusedId !== null && this.focusedId === this.selectTarget;
  }

  /** Every remote event goes to the listeners; the engine then moves, presses or long-presses. */
  handleRemote(event: RemoteEvent): void {
    for (const fn of [...this.remoteListeners]) fn(event);
    if (!this.enabled) return;
    const type = event.eventType;
    if (DIRECTIONS.has(type)) {
      if (event.eventKeyAction === 0) this.move(type as Direction);
    } else if (SELECT_TYPES.has(type)) {
      if (event.eventKeyAction === 0) {
        this.selectDown = true;
        this.longFired = false;
        this.selectTarget = this.focusedId;
      } else {
        const wasLong = this.longFired;
        const wasDown = this.selectDown;
        this.selectDown = false;
        this.longFired = false;
        if (wasDown && !wasLong && this.holdsSelect()) this.press();
      }
    } else if (type === 'longSelect' && event.eventKeyAction === 0) {
      if (!this.longFired) {
        this.longFired = true;
        if (this.holdsSelect()) this.longPress();
      }
    }
  }
}

function cap(d: Direction): string {
  return d[0].toUpperCase() + d.slice(1);
}

function axisOf(d: Direction): 'horizontal' | 'vertical' {
  return d === 'left' || d === 'right' ? 'horizontal' : 'vertical';
}

export const focusStore = new FocusStore();
