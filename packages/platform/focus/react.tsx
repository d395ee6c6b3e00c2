import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { isTV } from '../device';
import { focusStore, ROOT_ID } from './store';
import { applyStyle, markFocused, measureNative, rectOf, scrollIntoView } from './view';
import type {
  Direction,
  EntryInfo,
  FocusAnimator,
  FocusOptions,
  GroupOptions,
  NeighbourProps,
  Rect,
  RemoteEvent,
  ScreenOptions,
} from './types';

let active = isTV;
focusStore.remeasureOnMove = Platform.OS !== 'web';
/** The engine only runs with a remote (TV); phones and tablets are touch only. Tests may switch it. */
export function setFocusActive(value: boolean): void {
  active = value;
}
export function isFocusActive(): boolean {
  return active;
}

/** Where a focusable belongs: handed down by screens and groups, and passed on through portals. */
export interface FocusContextValue {
  parentId: string;
}
/** The position of an item in a recycling list, so that reused views keep the list's order. */
export interface FocusRepeatContextValue {
  index: number;
}

const ParentContext = createContext<FocusContextValue>({ parentId: ROOT_ID });
const RepeatContext = createContext<FocusRepeatContextValue | null>(null);

let idCounter = 0;
const useNodeId = (prefix: string) => {
  const ref = useRef<string | null>(null);
  if (ref.current === null) ref.current = `${prefix}${++idCounter}`;
  return ref.current;
};

export function useFocusContext(): FocusContextValue {
  return useContext(ParentContext);
}

export function FocusRepeat({ index, children }: { index: number; children: ReactNode }) {
  return <RepeatContext.Provider value={{ index }}>{children}</RepeatContext.Provider>;
}

// ---- groups and screens ---------------------------------------------------------------------

export interface FocusGroupProps extends GroupOptions {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  focusContext?: FocusContextValue;
  testID?: string;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  /**
   * When focus enters the group, its whole view is scrolled into sight (a rail with the captions
   * under its tiles), not only the focused element.
   */
  revealOnFocus?: boolean;
}

function useGroupNode(
  kind: 'group' | 'screen',
  props: FocusGroupProps & ScreenOptions,
  viewRef?: { current: any },
) {
  const id = useNodeId(kind === 'screen' ? 's' : 'g');
  const inherited = useContext(ParentContext);
  const parentId = (props.focusContext ?? inherited).parentId;
  const latest = useRef(props);
  latest.current = props;
  const {
    focusKey,
    orientation,
    trapFocus,
    rememberLast,
    initialFocusIndex,
    order,
    autoFocus,
    inactive,
    inRows,
  } = props;
  const forbidden = props.forbiddenDirections?.join(',');
  const neighbours = neighbourSig(props);

  const groupOptions = useCallback(
    (): GroupOptions & ScreenOptions => ({
      orientation,
      trapFocus,
      rememberLast,
      initialFocusIndex,
      order,
      autoFocus,
      inactive,
      inRows,
      forbiddenDirections: forbidden ? (forbidden.split(',') as Direction[]) : undefined,
      ...neighbourProps(latest.current),
      onEnter: (info: EntryInfo) => latest.current.onEnter?.(info),
      onFocus: (d?: Direction) => {
        if (latest.current.revealOnFocus) scrollIntoView(viewRef?.current);
        latest.current.onFocus?.(d);
      },
      onBlur: (d?: Direction) => latest.current.onBlur?.(d),
    }),
    // neighbours is the signature of the neighbour props read through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      orientation,
      trapFocus,
      rememberLast,
      initialFocusIndex,
      order,
      autoFocus,
      inactive,
      inRows,
      forbidden,
      neighbours,
    ],
  );

  useLayoutEffect(() => {
    if (!active) return;
    focusStore.register(id, { kind, parentId, key: focusKey, group: groupOptions(), handle: {} });
    return () => focusStore.unregister(id);
    // Registration follows identity; option changes go through update below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, kind]);

  const first = useRef(true);
  useLayoutEffect(() => {
    if (!active) return;
    if (first.current) {
      first.current = false;
      return;
    }
    focusStore.update(id, { parentId, key: focusKey, group: groupOptions() });
  }, [id, parentId, focusKey, groupOptions]);

  return id;
}

/** The view of a group or screen: its children place themselves under its node. */
function GroupView({
  id,
  props,
  viewRef,
}: {
  id: string;
  props: FocusGroupProps;
  viewRef?: { current: any };
}) {
  return (
    <ParentContext.Provider value={{ parentId: id }}>
      <View ref={viewRef} style={props.style} testID={props.testID} pointerEvents={props.pointerEvents}>
        {props.children}
      </View>
    </ParentContext.Provider>
  );
}

export function FocusGroup(props: FocusGroupProps) {
  const viewRef = useRef<any>(null);
  return <GroupView id={useGroupNode('group', props, viewRef)} props={props} viewRef={viewRef} />;
}

export type FocusScreenProps = FocusGroupProps & ScreenOptions;

/** A layer of focus: the newest screen of the highest order owns the remote. */
export function FocusScreen(props: FocusScreenProps) {
  return <GroupView id={useGroupNode('screen', props)} props={props} />;
}

// ---- focusable elements ---------------------------------------------------------------------

export interface FocusableProps extends NeighbourProps {
  focusKey?: string;
  hasPreferredFocus?: boolean;
  /** Skipped by focus (still drawn and, unless `pressDisabled`, still pressable by touch). */
  notFocusable?: boolean;
  /** Takes focus but a press does nothing. */
  pressDisabled?: boolean;
  animator?: FocusAnimator;
  focusOptions?: FocusOptions;
  focusContext?: FocusContextValue;
  focusRepeatContext?: FocusRepeatContextValue;
  onFocus?: () => void;
  onBlur?: () => void;
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: { focused: boolean }) => ReactNode);
  testID?: string;
  /** What a screen reader says for the control; a control holding its own text may leave it out. */
  accessibilityLabel?: string;
  /** A button unless said otherwise; `none` where a control inside it is what a reader announces. */
  role?: 'button' | 'link' | 'tab' | 'switch' | 'checkbox' | 'radio' | 'menuitem' | 'option' | 'none';
  /** With `role` switch, checkbox, radio or tab: whether it is on. */
  checked?: boolean;
  hitSlop?: number;
  delayLongPress?: number;
  /** Applies the focused look once at first draw (a preferred element looks focused from frame one). */
  showFocusedAtStart?: boolean;
}

export interface FocusableHandle {
  focus(): void;
  view: any;
}

export const Focusable = forwardRef<FocusableHandle, FocusableProps>(function Focusable(props, ref) {
  const id = useNodeId('e');
  const inherited = useContext(ParentContext);
  const inheritedRepeat = useContext(RepeatContext);
  const parentId = (props.focusContext ?? inherited).parentId;
  const index = (props.focusRepeatContext ?? inheritedRepeat)?.index;
  const opts = props.focusOptions ?? {};
  const focusKey = props.focusKey ?? opts.focusKey;
  const preferred = props.hasPreferredFocus ?? opts.hasPreferredFocus ?? false;
  const animator = props.animator ?? opts.animator;
  const viewRef = useRef<any>(null);
  const rectRef = useRef<Rect | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const animatorRef = useRef(animator);
  animatorRef.current = animator;
  const wantsState = typeof props.children === 'function';
  const wantsStateRef = useRef(wantsState);
  wantsStateRef.current = wantsState;
  const [focused, setFocused] = useState(false);
  const neighbours = neighbourSig({ ...opts, ...props });

  useImperativeHandle(ref, () => ({ focus: () => focusStore.focusId(id), view: viewRef.current }), [id]);

  const isFocused = useRef(false);
  // A redraw (new palette, new props) must not wash out the focus look set on the view.
  useLayoutEffect(() => {
    if (isFocused.current && animatorRef.current) applyStyle(viewRef.current, animatorRef.current.focused);
  });

  const handle = useRef({
    getRect: () => rectOf(viewRef.current, rectRef.current),
    onFocusChange: (f: boolean) => {
      isFocused.current = f;
      const a = animatorRef.current;
      if (a) applyStyle(viewRef.current, f ? a.focused : a.blurred);
      markFocused(viewRef.current, f);
      if (wantsStateRef.current) setFocused(f);
      if (f) latest.current.onFocus?.();
      else latest.current.onBlur?.();
    },
    onPress: () => {
      if (!latest.current.pressDisabled) latest.current.onPress?.();
    },
    onLongPress: () => {
      if (!latest.current.pressDisabled) latest.current.onLongPress?.();
    },
    scrollIntoView: () => scrollIntoView(viewRef.current),
    remeasure: () => measureNative(viewRef.current, (r) => (rectRef.current = r)),
  }).current;

  const spec = () => ({
    kind: 'element' as const,
    parentId,
    key: focusKey,
    index,
    disabled: !!props.notFocusable,
    hasPreferredFocus: preferred,
    ...neighbourProps({ ...opts, ...props }),
    handle,
  });

  useLayoutEffect(() => {
    if (!active) return;
    focusStore.register(id, spec());
    if (props.showFocusedAtStart && animatorRef.current)
      applyStyle(viewRef.current, animatorRef.current.focused);
    return () => focusStore.unregister(id);
    // Registered once per mount; changes go through update below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  const first = useRef(true);
  useLayoutEffect(() => {
    if (!active) return;
    if (first.current) {
      first.current = false;
      return;
    }
    focusStore.update(id, spec());
    // spec() reads exactly these values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, parentId, focusKey, index, props.notFocusable, preferred, neighbours]);

  // With the focus engine on, a disabled control still takes presses (they move the focus onto it),
  // so the pressable is not disabled and its own aria-disabled stays false: the browser build is
  // told here that the control does nothing.
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const node = viewRef.current as { setAttribute?: (name: string, value: string) => void } | null;
    node?.setAttribute?.('aria-disabled', props.pressDisabled ? 'true' : 'false');
  });

  // Native views cache their rectangle at layout; the browser reads live ones, and a layout listener
  // there would cost every view a resize observer and a measuring task each time it is drawn.
  const onLayout =
    Platform.OS === 'web'
      ? undefined
      : (_e: LayoutChangeEvent) => measureNative(viewRef.current, (r) => (rectRef.current = r));
  const style = props.style;
  return (
    <Pressable
      ref={viewRef}
      testID={props.testID}
      focusable={false}
      role={props.role ?? 'button'}
      aria-label={props.accessibilityLabel || undefined}
      aria-checked={
        props.checked !== undefined && props.role && props.role !== 'tab' ? props.checked : undefined
      }
      aria-selected={props.checked !== undefined && props.role === 'tab' ? props.checked : undefined}
      onLayout={active ? onLayout : undefined}
      onPress={() => {
        if (active) focusStore.focusId(id);
        handle.onPress();
      }}
      onLongPress={props.onLongPress ? handle.onLongPress : undefined}
      delayLongPress={props.delayLongPress}
      hitSlop={props.hitSlop}
      disabled={props.pressDisabled && !active}
      style={style as any}
    >
      {wantsState ? (props.children as (s: { focused: boolean }) => ReactNode)({ focused }) : props.children}
    </Pressable>
  );
});

// ---- hooks ----------------------------------------------------------------------------------

export interface FocusLookHandlers {
  onFocus: () => void;
  onBlur: () => void;
}

/**
 * Whether a control is focused, for controls that redraw their focused look, plus the handlers to
 * pass to its `Focusable`; the caller's own callbacks run after the flag is set.
 */
export function useFocusLook(onFocus?: () => void, onBlur?: () => void): [boolean, FocusLookHandlers] {
  const [focused, setFocused] = useState(false);
  const latest = useRef({ onFocus, onBlur });
  latest.current = { onFocus, onBlur };
  const handlers = useMemo(
    () => ({
      onFocus: () => {
        setFocused(true);
        latest.current.onFocus?.();
      },
      onBlur: () => {
        setFocused(false);
        latest.current.onBlur?.();
      },
    }),
    [],
  );
  return [focused, handlers];
}

export function useFocusedKey(): string | undefined {
  return useSyncExternalStore(
    (fn) => focusStore.subscribe(fn),
    () => focusStore.getFocusedKey(),
    () => undefined,
  );
}

/** The position of the focused item in its recycling list (`FocusRepeat` or `focusRepeatContext`). */
export function useFocusedIndex(): number | undefined {
  return useSyncExternalStore(
    (fn) => focusStore.subscribe(fn),
    () => focusStore.getFocusedIndex(),
    () => undefined,
  );
}

/** Whether the focused element lies inside the group or screen with this key. */
export function isFocusWithin(key: string): boolean {
  return active && focusStore.isFocusWithin(key);
}

export function getFocusedKey(): string | undefined {
  return focusStore.getFocusedKey();
}

/** Moves focus to a key; a key that is not drawn yet (or lies under a modal) takes it later. */
export function setFocus(key: string): boolean {
  return active ? focusStore.focus(key) : false;
}

/** Every remote event while the component is mounted; kinds like "left", "channelUp", "longSelect". */
export function useTVEventHandler(handler: (event: RemoteEvent) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => focusStore.listenRemote((e) => latest.current(e)), []);
}

export function listenRemote(handler: (event: RemoteEvent) => void): () => void {
  return focusStore.listenRemote(handler);
}

/** Switches the engine's own handling of remote keys (the listeners still hear them). */
export function setRemoteNavigationEnabled(enabled: boolean): void {
  focusStore.setEnabled(enabled);
}

// ---- helpers --------------------------------------------------------------------------------

function neighbourProps(p: NeighbourProps): NeighbourProps {
  const out: NeighbourProps = {};
  if (p.nextFocusUp !== undefined) out.nextFocusUp = p.nextFocusUp;
  if (p.nextFocusDown !== undefined) out.nextFocusDown = p.nextFocusDown;
  if (p.nextFocusLeft !== undefined) out.nextFocusLeft = p.nextFocusLeft;
  if (p.nextFocusRight !== undefined) out.nextFocusRight = p.nextFocusRight;
  return out;
}

function neighbourSig(p: NeighbourProps): string {
  return JSON.stringify([p.nextFocusUp, p.nextFocusDown, p.nextFocusLeft, p.nextFocusRight]);
}
