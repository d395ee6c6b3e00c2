import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';
import { formatClock } from '@/i18n/dates';
import { listenRemote } from '@/platform/focus';
import { nextTask } from '@/platform/tasks';
import { localDayBounds, systemClock, type Clock } from '@/store/utils/localDays';
import {
  cellAt,
  PX_PER_SECOND,
  scrollRowFor,
  scrollTimeFor,
  step,
  TIMELINE_HEIGHT,
  visibleCells,
  type FocusPos,
} from './layout';
import type {
  CellLook,
  GuideProgram,
  GuideRow,
  OutDirection,
  TimeFormat,
  TVGuideHandle,
  TVGuideLook,
} from './types';

export interface TVGuideProps {
  data: readonly GuideRow[];
  /** A timestamp (ms) inside the day drawn. */
  date: number;
  timeFormat: TimeFormat;
  look: TVGuideLook;
  /** A step out of the grid, with the cell it was taken from. */
  onOutOfBounds?: (direction: OutDirection, from: FocusPos) => void;
  /** Where focus starts on this day: the row given, from the day's first cell (a step in from the day before). */
  entryRow?: number;
  onCellPress?: (channel: GuideRow, program: GuideProgram) => void;
  /** Starts taking the remote keys at once (default: off until enabled through the handle). */
  enabled?: boolean;
  clock?: Clock;
  /** Drawn at the corner of the channel cell of rows that keep recordings. */
  catchupIcon?: ImageSourcePropType;
  testID?: string;
}

const ROW_GAP = 4;
/**
 * Rows drawn past each edge of the window while the remote moves the focus, so that a step down or
 * up finds its row drawn.
 */
const OVERSCAN = 1;
/**
 * How long after a step the drawn rows and stretch follow the window: well after the step's frame,
 * and soon enough to be done before the next press of a remote.
 */
const SETTLE_MS = 40;
/** Seconds of programme time the drawn stretch moves by. */
const BUCKET = 3600;
/**
 * Programme time (seconds, two buckets) drawn past each edge of the window: a step onto a programme
 * that began earlier (up to two hours) moves the layers alone, where one bucket had the step draw
 * the grid in its frame.
 */
const MARGIN = 2 * BUCKET;

/** A guide time in the interface language; 'military' is the 24-hour clock. */
export function formatTime(seconds: number, format: TimeFormat): string {
  return formatClock(seconds * 1000, format !== 'military');
}

const PARKED: FocusPos = { row: -1, cell: -1 };

/** A layer's place (web): the paused animation that holds its transform, and the transform it holds. */
interface Place {
  anim: Animation;
  transform: string;
}
const places = new WeakMap<HTMLElement, Place>();

/**
 * Puts a moving layer at a transform (web). The place is held by a paused animation of the
 * layer's transform, whose keyframes a step sets, rather than written on the element's style.
 * A change of an element's style during a key's work has the browser (Chromium's attribution of
 * paints to interactions) walk the element's whole subtree in the frame's pre-paint, some thousand
 * nodes for the grid's rows: half a millisecond of a 2 ms step. An animation's new keyframes
 * change no element. While the layer has a transform animation, the browser also takes any move
 * of it as one of the compositor's: a new transform goes straight to the layer, where a move of a
 * layer with none rebuilds the page's whole list of layers in the frame.
 */
function moveLayer(el: HTMLElement | null, transform: string): void {
  if (!el) return;
  const place = places.get(el);
  // The string set is kept: the browser reads a fraction of a pixel back rounded.
  if (place?.transform === transform) return;
  const frames = [{ transform }, { transform }];
  if (place) {
    (place.anim.effect as KeyframeEffect | null)?.setKeyframes(frames);
    place.transform = transform;
    return;
  }
  if (typeof el.animate !== 'function') {
    el.style.transform = transform;
    return;
  }
  const anim = el.animate(frames, { duration: 1000, fill: 'both' });
  anim.pause();
  places.set(el, { anim, transform });
}

/**
 * A moving layer's place as its style: on the web none, where `moveLayer` places it once the
 * commit is laid out (a render's change of its style would be one more change of the element).
 */
const layerPlace = (transform: NonNullable<ViewStyle['transform']>) => (DOM_MARK ? null : { transform });
const noSubscription = () => () => {};

/** The rows [rowFrom, rowTo) and the stretch of the day [from, to) (seconds) drawn, for one start. */
interface Drawn {
  start: unknown;
  wide: boolean;
  rowFrom: number;
  rowTo: number;
  from: number;
  to: number;
}
const sameDrawn = (a: Drawn, b: Drawn) =>
  a.start === b.start &&
  a.wide === b.wide &&
  a.rowFrom === b.rowFrom &&
  a.rowTo === b.rowTo &&
  a.from === b.from &&
  a.to === b.to;

/**
 * The focused cell, kept outside the grid's state: a step tells the rows concerned (the one left
 * and the one entered), which draw again alone; the grid draws again only when it scrolls.
 *
 * On the web the mark draws itself: each drawn cell hands its element over, and a step sets the
 * focus attribute of the two cells concerned and lights a focused face drawn over the grid (see
 * `Face`), without a render. The cells themselves are always drawn at rest there, so a step
 * repaints none of them.
 */
interface FocusMark {
  get(): FocusPos;
  /** Moves the mark and tells the rows; `quiet` leaves the telling to `tell` (while rendering). */
  set(pos: FocusPos, quiet?: boolean): void;
  tell(): void;
  subscribe(fn: () => void): () => void;
  /** The element drawn for a cell (web); the function returned lets it go. */
  attach(row: number, cell: number, el: HTMLElement): () => void;
  /** A focused face's element (web), or null when it goes. */
  face(kind: FaceKind, slot: number, el: HTMLElement | null): void;
  /** Where cells stand and which ones a step reaches from a cell (web). */
  source(src: FaceSource): void;
  /** Forgets which cells the faces stand over (new rows, another day). */
  reset(): void;
}

type FaceKind = 'live' | 'plain';

interface FaceSource {
  place(pos: FocusPos): CellPlace | null;
  /** The cells one step away. */
  around(pos: FocusPos): FocusPos[];
}

/** Where a cell stands on the grid's layer and what it reads, for the face drawn over it. */
interface CellPlace {
  live: boolean;
  left: number;
  top: number;
  width: number;
  title: string;
  time: string;
}

function cellPlace(
  p: GuideProgram,
  row: number,
  live: boolean,
  dayStart: number,
  look: TVGuideLook,
  timeFormat: TimeFormat,
): CellPlace {
  return {
    live,
    left: (p.start - dayStart) * PX_PER_SECOND,
    top: row * (look.channel.rowHeight + ROW_GAP) + ROW_GAP,
    width: cellWidth(p),
    title: p.title,
    time: p.filler ? '' : `${formatTime(p.start, timeFormat)} - ${formatTime(p.end, timeFormat)}`,
  };
}

/** A cell's width: its programme's time, less a gap of 2 px before the next one. */
const cellWidth = (p: GuideProgram) => Math.max(0, (p.end - p.start) * PX_PER_SECOND - 2);

/** On air at `now` (the current minute): fillers never are. */
const onAir = (p: GuideProgram, now: number) => !p.filler && p.start <= now && now < p.end;

/** The mark is drawn on the cells' elements directly. */
const DOM_MARK = Platform.OS === 'web';

/**
 * The web's focused faces: a few of each kind (on air or not), each a layer of its own drawn over
 * the grid. After each step they are laid, unseen, over the cells one step away, titles and all,
 * so that the next step only shows one and hides another: the browser hands a change of a
 * layer's opacity straight to the compositor, where a face moved, resized or written in the step
 * would have it repaint and sort the page's layers again. Between 0.001 and 0.999: a change to or
 * from a whole 0 or 1 takes the long way.
 */
interface Face {
  el: HTMLElement;
  title: HTMLElement | null;
  time: HTMLElement | null;
  kind: FaceKind;
  slot: number;
  /** The cell it stands over (row and cell in one number), or -1. */
  key: number;
  on: boolean;
  shown: { x: number; y: number; width: number; title: string; time: string } | null;
}
const FACES_PER_KIND = 5;
const FACE_SHOWN = '0.999';
const FACE_HIDDEN = '0.001';

/** Lays the face over the place, setting only what differs. */
function putFace(face: Face, key: number, at: CellPlace): void {
  const was = face.shown;
  if (!was || was.x !== at.left || was.y !== at.top)
    face.el.style.transform = `translate(${at.left}px, ${at.top}px)`;
  if (!was || was.width !== at.width) face.el.style.width = `${at.width}px`;
  if (face.title && (!was || was.title !== at.title)) face.title.textContent = at.title;
  if (face.time && (!was || was.time !== at.time)) face.time.textContent = at.time;
  face.shown = { x: at.left, y: at.top, width: at.width, title: at.title, time: at.time };
  face.key = key;
}

function lightFace(face: Face, on: boolean): void {
  if (face.on === on) return;
  face.on = on;
  face.el.style.opacity = on ? FACE_SHOWN : FACE_HIDDEN;
}

const kindOf = (at: CellPlace): FaceKind => (at.live ? 'live' : 'plain');

function focusMark(): FocusMark {
  let pos = PARKED;
  const listeners = new Set<() => void>();
  // Web: the drawn cells by row and cell, the element that carries the focus attribute, the faces.
  const cells = new Map<number, HTMLElement>();
  const key = (row: number, cell: number) => row * 65536 + cell;
  let marked: HTMLElement | null = null;
  const faces: Face[] = [];
  let src: FaceSource | null = null;
  let laying = false;
  // Lays the unseen faces over the cells a step reaches from the focused one, keeping those
  // already there; run once the step's frame is drawn.
  const layAround = () => {
    laying = false;
    if (!src || pos.row < 0) return;
    const kept = new Set<Face>();
    const missing: { k: number; at: CellPlace }[] = [];
    for (const p of [pos, ...src.around(pos)]) {
      const at = src.place(p);
      if (!at) continue;
      const k = key(p.row, p.cell);
      const face = faces.find((f) => f.key === k && f.kind === kindOf(at) && !kept.has(f));
      if (!face) missing.push({ k, at });
      else {
        kept.add(face);
        putFace(face, k, at);
      }
    }
    for (const { k, at } of missing) {
      const face = faces.find((f) => !kept.has(f) && !f.on && f.kind === kindOf(at));
      if (!face) continue;
      kept.add(face);
      putFace(face, k, at);
    }
  };
  const draw = () => {
    const k = pos.row < 0 ? -1 : key(pos.row, pos.cell);
    const el = k < 0 ? null : (cells.get(k) ?? null);
    if (marked && marked !== el) marked.setAttribute('data-focused', 'false');
    if (el && marked !== el) el.setAttribute('data-focused', 'true');
    marked = el;
    const at = k < 0 || !src ? null : src.place(pos);
    let face: Face | undefined;
    if (at) {
      const kind = kindOf(at);
      // One laid there already, else (a jump, or keys quicker than the frames) one moved now.
      face = faces.find((f) => f.key === k && f.kind === kind) ?? faces.find((f) => !f.on && f.kind === kind);
      if (face) putFace(face, k, at);
    }
    for (const f of faces) lightFace(f, f === face);
    if (at && !laying && typeof requestAnimationFrame === 'function') {
      laying = true;
      requestAnimationFrame(() => setTimeout(layAround, 0));
    }
  };
  const tell = () => (DOM_MARK ? draw() : listeners.forEach((fn) => fn()));
  return {
    get: () => pos,
    set(next, quiet) {
      if (next.row === pos.row && next.cell === pos.cell) return;
      pos = next;
      if (!quiet) tell();
    },
    tell,
    subscribe(fn) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    attach(row, cell, el) {
      const k = key(row, cell);
      el.setAttribute('data-focused', 'false');
      cells.set(k, el);
      if (row === pos.row && cell === pos.cell) {
        marked = null;
        draw();
      }
      return () => {
        if (cells.get(k) === el) cells.delete(k);
        if (marked === el) marked = null;
      };
    },
    face(kind, slot, el) {
      const i = faces.findIndex((f) => f.kind === kind && f.slot === slot);
      if (i >= 0) faces.splice(i, 1);
      if (!el) return;
      const [title, time] = Array.from(el.children) as HTMLElement[];
      faces.push({
        el,
        title: title ?? null,
        time: time ?? null,
        kind,
        slot,
        key: -1,
        on: false,
        shown: null,
      });
      draw();
    },
    source(next) {
      src = next;
    },
    reset() {
      for (const f of faces) f.key = -1;
    },
  };
}

/**
 * The guide grid: channel rows against the day's time line. Only the rows and cells inside the
 * window are drawn. While enabled it moves its own focus with the remote's arrows and reports a
 * press of the focused cell, and the direction when focus would leave it.
 */
export const TVGuide = forwardRef<TVGuideHandle, TVGuideProps>(function TVGuide(props, ref) {
  const { data, date, timeFormat, look, clock = systemClock, testID = 'tv-guide' } = props;
  const [dayStart, dayEnd] = useMemo(() => localDayBounds(date).map((ms) => ms / 1000), [date]);
  const channelWidth = look.channel.logoWidth + 2 * look.channel.padding;
  const gridWidth = Math.max(1, look.width - channelWidth);
  const span = gridWidth / PX_PER_SECOND;
  const rowStride = look.channel.rowHeight + ROW_GAP;
  const visibleRows = Math.max(1, Math.floor((look.height - TIMELINE_HEIGHT) / rowStride));
  const bodyHeight = Math.max(0, look.height - TIMELINE_HEIGHT);

  const initial = useMemo(() => {
    const now = clock.now() / 1000;
    const entryRow = props.entryRow;
    const row =
      entryRow !== undefined && data.length > 0 ? Math.max(0, Math.min(entryRow, data.length - 1)) : 0;
    const at = entryRow === undefined && now >= dayStart && now < dayEnd ? now : dayStart;
    const cell = data[row] ? Math.max(0, cellAt(data[row].programs, at)) : 0;
    // Some of the past first (half an hour, less on a narrow grid), from a quarter-hour mark.
    const back = Math.min(1800, span / 4);
    const lead = dayStart + Math.floor((at - back - dayStart) / 900) * 900;
    const view = Math.max(dayStart, Math.min(lead, dayEnd - span));
    return { pos: { row, cell }, anchor: at, view: Math.max(dayStart, view), firstRow: row };
    // A new day or new rows start over; the clock is read once then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, dayStart, dayEnd, span, props.entryRow]);

  const mark = useMemo(focusMark, []);
  const setPos = (next: FocusPos) => mark.set(next);
  const [firstRow, setFirstRow] = useState(0);
  const [viewStart, setViewStart] = useState(initial.view);
  const enabled = useRef(!!props.enabled);
  const last = useRef<FocusPos>(initial.pos);
  const anchor = useRef(initial.anchor);
  // Web: the first row and view start shown when a step has moved the layers ahead of the state
  // (see shiftTo).
  const moved = useRef<{ row: number; view: number } | null>(null);
  const state = useRef({ firstRow, viewStart });
  state.current = { firstRow, viewStart };
  const latest = useRef(props);
  latest.current = props;
  // Web: what the faces read of the rows, as last drawn (the current minute tells cells on air).
  const faceView = useRef({ data, dayStart, look, timeFormat, minute: 0 });
  const [faceSource] = useState<FaceSource>(() => ({
    place(p) {
      const v = faceView.current;
      const program = v.data[p.row]?.programs[p.cell];
      if (!program) return null;
      return cellPlace(program, p.row, onAir(program, v.minute), v.dayStart, v.look, v.timeFormat);
    },
    around(p) {
      const out: FocusPos[] = [];
      for (const direction of ['left', 'right', 'up', 'down'] as const) {
        const next = step(faceView.current.data, p, anchor.current, direction);
        if ('pos' in next) out.push(next.pos);
      }
      return out;
    },
  }));
  mark.source(faceSource);

  // A new start takes effect in the same render as the new rows (adjusting state while rendering):
  // set in an effect, the new day would first be drawn once at the old day's place.
  const [started, setStarted] = useState<typeof initial | null>(null);
  // A new start draws the cells in view first; those a margin past its edges, which only a
  // scroll brings in, follow in a later task, so that no single task holds the page for the lot.
  const [wide, setWide] = useState(false);
  if (started !== initial) {
    setStarted(initial);
    setWide(false);
    last.current = initial.pos;
    anchor.current = initial.anchor;
    setViewStart(initial.view);
    setFirstRow(scrollRowFor(initial.firstRow, 0, visibleRows, data.length));
    moved.current = null;
    // Rows drawn in this render read the new mark; the others are told once it is committed.
    mark.reset();
    mark.set(enabled.current ? initial.pos : PARKED, true);
  }
  useLayoutEffect(() => mark.tell(), [mark, started]);

  const focusAt = (next: FocusPos, remember = true) => {
    const row = data[next.row];
    const cell = row?.programs[next.cell];
    if (!row || !cell) {
      setPos(PARKED);
      return;
    }
    if (remember) last.current = next;
    setPos(next);
    // Only a step past the window's edge draws the grid again.
    const f = moved.current?.row ?? state.current.firstRow;
    const v = moved.current?.view ?? state.current.viewStart;
    const row0 = scrollRowFor(next.row, f, visibleRows, data.length);
    const view = scrollTimeFor(cell.start, cell.end, v, span, dayStart, dayEnd);
    if ((row0 === f && view === v) || shiftTo(row0, view)) return;
    // Layers moved ahead of the state are put where the state will have them.
    if (moved.current !== null) placeLayers(row0, view);
    moved.current = null;
    setFirstRow(row0);
    setViewStart(view);
  };

  // Web: a step onto a row and hours already drawn moves the layers itself (rows, channels, hours
  // and the now line), and the grid draws what lies past the new edges (and takes the new place as
  // its own) a while after the frame.
  const channelLayer = useRef<HTMLElement | null>(null);
  const gridLayer = useRef<HTMLElement | null>(null);
  const hoursLayer = useRef<HTMLElement | null>(null);
  const nowLayer = useRef<HTMLElement | null>(null);
  const follow = useRef<{ timer: ReturnType<typeof setTimeout> | null; queued: boolean }>({
    timer: null,
    queued: false,
  });
  useEffect(() => () => void (follow.current.timer && clearTimeout(follow.current.timer)), []);
  const placeLayers = (row0: number, view: number) => {
    const x = `translateX(${-(view - dayStart) * PX_PER_SECOND}px)`;
    const y = `translateY(${-row0 * rowStride}px)`;
    moveLayer(channelLayer.current, y);
    moveLayer(gridLayer.current, `${x} ${y}`);
    moveLayer(hoursLayer.current, x);
    moveLayer(nowLayer.current, x);
  };
  // After a commit the layers stand where the state has them, or where a step has moved them since
  // (a layer the commit mounted, such as the line of the hour when the day comes in, joins them).
  useLayoutEffect(() => {
    follow.current.queued = false;
    if (DOM_MARK) placeLayers(moved.current?.row ?? firstRow, moved.current?.view ?? viewStart);
  });
  // Web: a commit lays out the page, after which the browser looks again for what lies under the
  // pointer, at the start of the next frame it draws. With no frame asked for, that is the next
  // step's, which then hit-tests the grid before drawing; one more frame now does it while idle.
  useEffect(() => {
    if (!DOM_MARK || typeof requestAnimationFrame !== 'function') return;
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => {});
    });
    return () => cancelAnimationFrame(id);
  });
  const shiftTo = (row0: number, view: number): boolean => {
    const held = drawn.current;
    if (!DOM_MARK || !channelLayer.current || !gridLayer.current || follow.current.queued) return false;
    if (!held || held.start !== started) return false;
    if (held.rowFrom > row0 || held.rowTo < Math.min(data.length, row0 + visibleRows + 1)) return false;
    // The hours are drawn a margin past each edge of the state's view.
    if (held.from > view || held.to < view + span) return false;
    if (Math.abs(view - state.current.viewStart) > MARGIN) return false;
    placeLayers(row0, view);
    moved.current = { row: row0, view };
    if (!follow.current.timer)
      follow.current.timer = setTimeout(() => {
        follow.current.timer = null;
        const to = moved.current;
        if (to === null) return;
        moved.current = null;
        // Steps that came back to the state's own place leave nothing to draw: the same state set
        // again renders nothing, so nothing would commit to lift the queue or draw the grid again.
        if (to.row === state.current.firstRow && to.view === state.current.viewStart) return;
        follow.current.queued = true;
        // What is drawn is wanted at once: the rows past the new edges come in this render.
        drawn.current = null;
        setFirstRow(to.row);
        setViewStart(to.view);
      }, SETTLE_MS);
    return true;
  };

  useImperativeHandle(
    ref,
    () => ({
      enableTVGuideView: () => {
        if (enabled.current) return;
        enabled.current = true;
        // Web: the rows past the window's edges, drawn only for the remote, come in after this
        // key (the first step down would otherwise draw them in its own frame).
        if (DOM_MARK) void nextTask().then(() => redraw((n) => n + 1));
      },
      disableTVGuideView: () => void (enabled.current = false),
      setFocusToLastFocusedCell: () => focusAt(last.current),
      setFocusByCoordinates: (x: number, y: number, remember: boolean) => {
        const row = data[y];
        const at = dayStart + x * 3600;
        if (!row || at < dayStart || at >= dayEnd) {
          setPos(PARKED);
          return;
        }
        anchor.current = at;
        focusAt({ row: y, cell: Math.max(0, cellAt(row.programs, at)) }, remember);
      },
    }),
    // focusAt reads the values listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, dayStart, dayEnd, span, visibleRows],
  );

  useEffect(() => {
    if (wide) return;
    let live = true;
    void nextTask().then(() => live && setWide(true));
    return () => {
      live = false;
    };
  }, [wide, started]);

  const selectDown = useRef(false);
  useEffect(
    () =>
      listenRemote((event) => {
        if (!enabled.current) return;
        const type = event.eventType;
        const current = mark.get().row < 0 ? last.current : mark.get();
        if (type === 'select') {
          if (event.eventKeyAction === 0) selectDown.current = true;
          else if (selectDown.current) {
            selectDown.current = false;
            const row = data[current.row];
            const cell = row?.programs[current.cell];
            if (row && cell) latest.current.onCellPress?.(row, cell);
          }
          return;
        }
        if (event.eventKeyAction !== 0) return;
        if (type !== 'left' && type !== 'right' && type !== 'up' && type !== 'down') return;
        const result = step(data, current, anchor.current, type);
        if ('out' in result) {
          latest.current.onOutOfBounds?.(result.out, current);
          return;
        }
        anchor.current = result.anchor;
        focusAt(result.pos);
      }),
    // focusAt reads the values listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, dayStart, dayEnd, span, visibleRows],
  );

  // What the last commit drew, and the drawing of what a step wants once the step is on screen.
  const drawn = useRef<Drawn | null>(null);
  const wanted = useRef<Drawn | null>(null);
  const [, redraw] = useState(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);
  const commitDrawn = (use: Drawn, want: Drawn) => {
    drawn.current = use;
    wanted.current = want;
    if (use === want || sameDrawn(use, want) || settle.current) return;
    settle.current = setTimeout(() => {
      settle.current = null;
      const next = wanted.current;
      if (next && drawn.current && !sameDrawn(next, drawn.current)) {
        drawn.current = null;
        redraw((n) => n + 1);
      }
    }, SETTLE_MS);
  };

  // Touch: dragging moves the window; a tap presses a cell.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8,
        onPanResponderGrant: () => {
          drag.current = {
            view: moved.current?.view ?? state.current.viewStart,
            row: moved.current?.row ?? state.current.firstRow,
          };
          moved.current = null;
          setFirstRow(drag.current.row);
          setViewStart(drag.current.view);
        },
        onPanResponderMove: (_e, g) => {
          const v = drag.current.view - g.dx / PX_PER_SECOND;
          setViewStart(Math.max(dayStart, Math.min(v, Math.max(dayStart, dayEnd - span))));
          const r = Math.round(drag.current.row - g.dy / rowStride);
          setFirstRow(Math.max(0, Math.min(r, Math.max(0, data.length - visibleRows))));
        },
      }),
    [data.length, dayStart, dayEnd, span, rowStride, visibleRows],
  );
  const drag = useRef({ view: 0, row: 0 });

  const now = clock.now() / 1000;
  const minute = Math.floor(now / 60) * 60;
  faceView.current = { data, dayStart, look, timeFormat, minute };
  const viewEnd = viewStart + span;
  const windowFrom = wide
    ? dayStart + Math.floor((viewStart - dayStart) / BUCKET) * BUCKET - MARGIN
    : viewStart;
  // Rows past the edges only for the remote's steps (a drag draws what it shows).
  const over = wide && enabled.current ? OVERSCAN : 0;
  const want: Drawn = {
    start: started,
    wide,
    rowFrom: Math.max(0, firstRow - over),
    rowTo: Math.min(data.length, firstRow + visibleRows + 1 + over),
    from: windowFrom,
    to: wide ? windowFrom + Math.ceil(span / BUCKET) * BUCKET + 2 * MARGIN : viewEnd,
  };
  // A step that stays inside what is drawn draws nothing new: the row or bucket beyond comes in
  // a while after the frame, so that the step's frame carries only the focus and the scroll.
  const held = drawn.current;
  const covers =
    held !== null &&
    held.start === started &&
    held.wide === wide &&
    held.rowFrom <= firstRow &&
    held.rowTo >= Math.min(data.length, firstRow + visibleRows + 1) &&
    held.from <= viewStart &&
    held.to >= viewEnd;
  const use = covers ? held : want;
  const shown = data.slice(use.rowFrom, use.rowTo);
  // Where the rows' layer stands (the focused faces stand on it too).
  const rowsPlace = layerPlace([
    { translateX: -(viewStart - dayStart) * PX_PER_SECOND },
    { translateY: -firstRow * rowStride },
  ]);
  useLayoutEffect(() => commitDrawn(use, want));

  // The line of the hour, on a layer that moves with the grid's hours. On a device it stands under
  // the rows and shows between their cells; on the web, where the rows are opaque bands, it stands
  // over them and is drawn in the gaps between the rows alone, so that it crosses no cell's text.
  const nowView =
    now >= dayStart && now < dayEnd ? (
      <View
        ref={nowLayer as never}
        pointerEvents="none"
        style={[
          OPAQUE_ROWS && styles.nowLayer,
          styles.layer,
          layerPlace([{ translateX: -(viewStart - dayStart) * PX_PER_SECOND }]),
        ]}
      >
        <View
          testID={`${testID}-now`}
          style={[
            styles.nowLine,
            {
              // On a whole pixel: the line stands still while a step moves the focus (a line
              // moved by a fraction of a pixel has the browser sort the grid's layers again).
              left: Math.round((now - dayStart) * PX_PER_SECOND),
              height: bodyHeight,
            },
            OPAQUE_ROWS
              ? ({
                  // The rows move by whole rows, so their gaps stay where the pattern has them.
                  backgroundImage: `repeating-linear-gradient(to bottom, ${look.liveCell.backgroundColor} 0 ${ROW_GAP}px, transparent ${ROW_GAP}px ${rowStride}px)`,
                } as object)
              : { backgroundColor: look.liveCell.backgroundColor },
          ]}
        />
      </View>
    ) : null;

  return (
    <View
      testID={testID}
      style={{
        width: look.width,
        height: look.height,
        backgroundColor: look.backgroundColor,
        overflow: 'hidden',
        // A drag moves the grid; it must not select the cell texts in a browser.
        ...({ userSelect: 'none' } as object),
      }}
      {...pan.panHandlers}
    >
      <Timeline
        testID={`${testID}-timeline`}
        dayStart={dayStart}
        dayEnd={dayEnd}
        viewStart={viewStart}
        span={span}
        channelWidth={channelWidth}
        gridWidth={gridWidth}
        look={look}
        timeFormat={timeFormat}
        layerRef={hoursLayer}
      />
      {OPAQUE_ROWS || !nowView ? null : (
        <View
          pointerEvents="none"
          style={[styles.nowClip, { left: channelWidth, width: gridWidth, height: bodyHeight }]}
        >
          {nowView}
        </View>
      )}
      <View style={styles.body}>
        {/* Rows stand at their own place in the whole list; scrolling moves the layer holding them,
            so a step down draws the row coming in and leaves the others where they are. */}
        <View style={[styles.clip, { width: channelWidth, height: bodyHeight }]}>
          <View
            ref={channelLayer as never}
            style={[styles.layer, layerPlace([{ translateY: -firstRow * rowStride }])]}
          >
            {shown.map((row, i) => (
              <ChannelCell
                key={row.id}
                index={use.rowFrom + i}
                row={row}
                width={channelWidth}
                look={look}
                catchupIcon={props.catchupIcon}
              />
            ))}
          </View>
        </View>
        <View style={[styles.clip, { width: gridWidth, height: bodyHeight }]}>
          {/* Horizontal scrolling moves this layer too; rows redraw when the window passes a bucket. */}
          <View ref={gridLayer as never} style={[styles.layer, rowsPlace]}>
            {shown.map((row, i) => (
              <GuideRowView
                key={row.id}
                index={use.rowFrom + i}
                row={row}
                mark={mark}
                windowFrom={use.from}
                windowTo={use.to}
                dayStart={dayStart}
                look={look}
                timeFormat={timeFormat}
                now={minute}
                onPress={(cell) => latest.current.onCellPress?.(row, row.programs[cell])}
              />
            ))}
            {/* The focused faces stand over the rows on their layer and move with it. The line of
                the hour, drawn over the layer, shows in the gaps between the rows alone, which no
                face covers. */}
            {DOM_MARK ? (
              <View pointerEvents="none" aria-hidden style={styles.faces}>
                <FocusFaces testID={`${testID}-focus`} mark={mark} look={look} />
              </View>
            ) : null}
          </View>
          {OPAQUE_ROWS ? nowView : null}
        </View>
      </View>
    </View>
  );
});

const SLOTS = Array.from({ length: FACES_PER_KIND }, (_, i) => i);

/**
 * The web's focused faces (see `Face`), on the rows' layer, moving with it. Hidden from
 * assistive technology: the cell beneath keeps its own name and focus attribute.
 */
const FocusFaces = memo(function FocusFaces({
  testID,
  mark,
  look,
}: {
  testID: string;
  mark: FocusMark;
  look: TVGuideLook;
}) {
  const refs = useMemo(
    () =>
      (['plain', 'live'] as const).flatMap((kind) =>
        SLOTS.map((slot) => ({ kind, slot, ref: (el: HTMLElement | null) => mark.face(kind, slot, el) })),
      ),
    [mark],
  );
  const faces = cellFaces(look);
  return (
    <>
      {refs.map(({ kind, slot, ref }) => {
        const face = faces[kind].focused;
        return (
          <View
            key={`${kind}-${slot}`}
            testID={`${testID}-${kind}`}
            ref={ref as never}
            style={[face.box, styles.face]}
          >
            <Text numberOfLines={1} style={face.title} />
            <Text numberOfLines={1} style={face.time} />
          </View>
        );
      })}
    </>
  );
});

/**
 * The half-hour marks over the grid, at their time in the day on a layer that moves with the
 * grid's hours; those a margin past each edge of the view are drawn too, so that a step in time
 * moves the layer alone (the marks are drawn again once the grid's view follows).
 */
const Timeline = memo(function Timeline({
  testID,
  dayStart,
  dayEnd,
  viewStart,
  span,
  channelWidth,
  gridWidth,
  look,
  timeFormat,
  layerRef,
}: {
  testID: string;
  dayStart: number;
  dayEnd: number;
  viewStart: number;
  span: number;
  channelWidth: number;
  gridWidth: number;
  look: TVGuideLook;
  timeFormat: TimeFormat;
  layerRef: React.RefObject<HTMLElement | null>;
}) {
  const from = viewStart - MARGIN;
  const to = viewStart + span + MARGIN;
  const ticks: number[] = [];
  for (let h = dayStart; h < dayEnd; h += 1800) if (h >= from && h < to) ticks.push(h);
  return (
    <View
      style={{
        height: TIMELINE_HEIGHT,
        flexDirection: 'row',
        backgroundColor: look.timeline.backgroundColor,
      }}
    >
      <View style={{ width: channelWidth }} />
      <View style={[styles.clip, { width: gridWidth }]} testID={testID}>
        <View
          ref={layerRef as never}
          style={[styles.layer, layerPlace([{ translateX: -(viewStart - dayStart) * PX_PER_SECOND }])]}
        >
          {ticks.map((h) => (
            <Text
              key={h}
              numberOfLines={1}
              style={[
                styles.hour,
                {
                  left: (h - dayStart) * PX_PER_SECOND,
                  color: look.channel.textColor,
                  borderColor: look.cell.borderColor,
                },
              ]}
            >
              {formatTime(h, timeFormat)}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
});

const ChannelCell = memo(function ChannelCell({
  index,
  row,
  width,
  look,
  catchupIcon,
}: {
  index: number;
  row: GuideRow;
  width: number;
  look: TVGuideLook;
  catchupIcon?: ImageSourcePropType;
}) {
  const ch = look.channel;
  return (
    <View
      testID={`epg-channel-${index}`}
      style={[
        styles.channel,
        {
          top: index * (ch.rowHeight + ROW_GAP) + ROW_GAP,
          width,
          height: ch.rowHeight,
          padding: ch.padding,
          backgroundColor: ch.backgroundColor,
        },
      ]}
    >
      {row.icon ? (
        <Image
          source={{ uri: row.icon }}
          resizeMode="contain"
          style={{ width: ch.logoWidth, height: ch.logoHeight * 0.6 }}
        />
      ) : null}
      <Text numberOfLines={1} style={{ color: ch.textColor, fontSize: 12, marginTop: ch.textMargin }}>
        {row.title}
      </Text>
      {row.isCatchupTv && catchupIcon ? (
        <Image testID={`epg-catchup-${index}`} source={catchupIcon} style={styles.catchup} />
      ) : null}
    </View>
  );
});

/**
 * On the web each row is an opaque band of the grid's background as wide as a day (25 hours, for
 * the day the clocks go back) and as tall as its cells and the gap above them, the cells standing
 * below the gap. The bands touch, so the browser knows every text of the grid to lie on an opaque
 * ground and draws the rows on one layer: with the gaps open it kept two layers a row, some forty,
 * to sort, commit and composite on every frame.
 */
const OPAQUE_ROWS = Platform.OS === 'web';
const ROW_WIDTH = 25 * 3600 * PX_PER_SECOND;

interface RowViewProps {
  index: number;
  row: GuideRow;
  mark: FocusMark;
  /** The drawn stretch of the day (seconds), wider than the window by a margin each side. */
  windowFrom: number;
  windowTo: number;
  /** Cells stand at their time from the day's start; the layer above moves them. */
  dayStart: number;
  look: TVGuideLook;
  timeFormat: TimeFormat;
  /** The current minute: live marks change once a minute at most. */
  now: number;
  onPress: (cell: number) => void;
}

const GuideRowView = memo(
  function GuideRowView({
    index,
    row,
    mark,
    windowFrom,
    windowTo,
    dayStart,
    look,
    timeFormat,
    now,
    onPress,
  }: RowViewProps) {
    const ch = look.channel;
    const focusedCell = useSyncExternalStore(DOM_MARK ? noSubscription : mark.subscribe, () => {
      const pos = mark.get();
      return DOM_MARK || pos.row !== index ? -1 : pos.cell;
    });
    const cells = visibleCells(row.programs, windowFrom, windowTo);
    // Web: the cells follow one another in the row, each placed by its gap after the one before
    // (see `GuideCell`); `end` is where the last one drawn ends.
    let end = 0;
    return (
      <View
        style={[
          styles.row,
          OPAQUE_ROWS
            ? {
                top: index * (ch.rowHeight + ROW_GAP),
                height: ch.rowHeight + ROW_GAP,
                right: undefined,
                width: ROW_WIDTH,
                backgroundColor: look.backgroundColor,
              }
            : { top: index * (ch.rowHeight + ROW_GAP) + ROW_GAP, height: ch.rowHeight },
        ]}
        testID={`epg-row-${index}`}
        {...({ dataSet: { catchup: row.isCatchupTv ? 'true' : 'false' } } as object)}
      >
        {cells.map((c) => {
          const p = row.programs[c];
          const live = onAir(p, now);
          let gap = 0;
          if (OPAQUE_ROWS) {
            const left = (p.start - dayStart) * PX_PER_SECOND;
            gap = left - end;
            // A box is never narrower than its padding and borders.
            const c0 = live ? look.liveCell : look.cell;
            end = left + Math.max(cellWidth(p), 2 * (c0.padding + 1));
          }
          return (
            <GuideCell
              key={`${p.start}-${c}`}
              testID={`epg-cell-${index}-${c}`}
              program={p}
              row={index}
              cell={c}
              mark={mark}
              focused={c === focusedCell}
              live={live}
              gap={gap}
              dayStart={dayStart}
              look={look}
              timeFormat={timeFormat}
              onPress={onPress}
            />
          );
        })}
      </View>
    );
  },
  (a, b) =>
    a.row === b.row &&
    a.mark === b.mark &&
    a.windowFrom === b.windowFrom &&
    a.windowTo === b.windowTo &&
    a.dayStart === b.dayStart &&
    a.look === b.look &&
    a.timeFormat === b.timeFormat &&
    a.now === b.now &&
    a.index === b.index,
);

interface CellProps {
  testID: string;
  program: GuideProgram;
  row: number;
  cell: number;
  mark: FocusMark;
  focused: boolean;
  live: boolean;
  /** Web: the space between the cell drawn before it in the row (or the row's start) and this one. */
  gap: number;
  dayStart: number;
  look: TVGuideLook;
  timeFormat: TimeFormat;
  onPress: (cell: number) => void;
}

// A plain view with a tap handler, drawn again only when its focus or on-air state changes: a
// scroll past a bucket redraws the rows, and the cells they keep stay as they are.
const GuideCell = memo(
  function GuideCell({
    testID,
    program: p,
    row,
    cell,
    mark,
    focused,
    live,
    gap,
    dayStart,
    look,
    timeFormat,
    onPress,
  }: CellProps) {
    const face = cellFaces(look)[live ? 'live' : 'plain'][focused ? 'focused' : 'rest'];
    const { left, width, time } = cellPlace(p, row, live, dayStart, look, timeFormat);
    // The web's mark sets the focus attribute on the element (and lights a face over it).
    const attach = useCallback(
      (el: HTMLElement | null) => (el ? mark.attach(row, cell, el) : undefined),
      [mark, row, cell],
    );
    return (
      <View
        testID={testID}
        ref={DOM_MARK ? (attach as never) : undefined}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => onPress(cell)}
        {...({
          dataSet: DOM_MARK
            ? { live: live ? 'true' : 'false' }
            : { focused: focused ? 'true' : 'false', live: live ? 'true' : 'false' },
        } as object)}
        style={[face.box, OPAQUE_ROWS ? { marginLeft: gap, width } : { left, width }]}
      >
        <Text numberOfLines={1} style={face.title}>
          {p.title}
        </Text>
        {p.filler ? null : (
          <Text numberOfLines={1} style={face.time}>
            {time}
          </Text>
        )}
      </View>
    );
  },
  // The press handler reads the latest props through the grid; it is left out of the comparison.
  (a, b) =>
    a.program === b.program &&
    a.testID === b.testID &&
    a.row === b.row &&
    a.cell === b.cell &&
    a.mark === b.mark &&
    a.focused === b.focused &&
    a.live === b.live &&
    a.gap === b.gap &&
    a.dayStart === b.dayStart &&
    a.look === b.look &&
    a.timeFormat === b.timeFormat,
);

type CellFace = { box: object; title: object; time: object };

/**
 * The four faces of a cell (on air or not, focused or not) as style sheets made once per look:
 * a cell then carries only its place and width of its own, and the browser shares the rest.
 */
const faces = new WeakMap<TVGuideLook, Record<'live' | 'plain', Record<'focused' | 'rest', CellFace>>>();
function cellFaces(look: TVGuideLook) {
  let made = faces.get(look);
  if (made) return made;
  const face = (c: CellLook, focused: boolean): CellFace => {
    const text = {
      fontFamily: c.fontFamily,
      color: focused ? c.focusedTextColor : c.textColor,
      ...(OPAQUE_ROWS ? { position: 'static' as const } : null),
    };
    return StyleSheet.create({
      box: {
        ...styles.cell,
        height: c.height,
        // The focused face's wider border takes its width from the padding: the content box stays
        // the same, so a focus step changes no text's place or clip (the browser repaints only).
        padding: focused ? Math.max(0, c.padding - 1) : c.padding,
        borderRadius: c.borderRadius,
        backgroundColor: focused ? c.focusedColor : c.backgroundColor,
        borderColor: focused ? c.focusedTextColor : c.borderColor,
        borderWidth: focused ? 2 : 1,
      },
      title: { ...text, fontSize: c.titleSize },
      time: { ...text, fontSize: c.timeSize },
    });
  };
  made = {
    live: { focused: face(look.liveCell, true), rest: face(look.liveCell, false) },
    plain: { focused: face(look.cell, true), rest: face(look.cell, false) },
  };
  faces.set(look, made);
  return made;
}

/**
 * The windows onto the moving layers. On the web they clip without scrolling (a box that hides
 * its overflow can still be scrolled, so the browser sizes what it could scroll to whenever a
 * layer inside moves, and walks the whole layer again for it).
 */
const clip = (Platform.OS === 'web' ? { overflow: 'clip' } : { overflow: 'hidden' }) as object;

const styles = StyleSheet.create({
  clip,
  hour: { position: 'absolute', top: 10, fontSize: 13, paddingLeft: 6, width: 150, borderLeftWidth: 1 },
  channel: {
    position: 'absolute',
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    marginRight: 0,
  },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  // A layer of its own on the web, so that moving it repaints only what comes into view.
  layer: Platform.OS === 'web' ? ({ willChange: 'transform' } as object) : {},
  // The texts clip themselves (one line each); on the web a clip of every cell besides would be
  // as many more layers for the browser to sort on each frame. There the cells stand in the row's
  // flow, below its gap, and neither they nor their texts are positioned: each positioned box is
  // one more layer the browser walks whenever it looks for what lies under a point (once a second,
  // and after the page has changed), and the grid's cells and texts made that look 60 % longer.
  cell: {
    ...(OPAQUE_ROWS ? { position: 'static', marginTop: ROW_GAP } : { position: 'absolute', top: 0 }),
    justifyContent: 'center',
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
  },
  body: { flexDirection: 'row' },
  catchup: { position: 'absolute', right: 3, bottom: 3, width: 16, height: 16 },
  nowClip: { position: 'absolute', top: TIMELINE_HEIGHT, ...clip },
  nowLayer: { position: 'absolute', top: 0, left: 0 },
  nowLine: { position: 'absolute', top: 0, width: 2 },
  faces: { position: 'absolute', top: 0, left: 0 },
  // Placed, sized and shown by the mark (inline styles over these).
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    marginTop: 0,
    width: 0,
    opacity: Number(FACE_HIDDEN),
    ...({ willChange: 'opacity', contain: 'layout paint' } as object),
  },
});
