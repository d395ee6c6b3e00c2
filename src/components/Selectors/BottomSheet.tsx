import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal } from '@gorhom/portal';
import {
  clampIndex,
  dragHeight,
  releaseTarget,
  resolveSnapPoint,
  resolveSnapPoints,
  type SnapPoint,
} from './sheetMath';

export interface SheetAnimation {
  duration?: number;
}

/** The operations of a sheet, through a reference the caller holds. */
export interface BottomSheetMethods {
  present(animation?: SheetAnimation): void;
  close(animation?: SheetAnimation): void;
  collapse(animation?: SheetAnimation): void;
  expand(animation?: SheetAnimation): void;
  snapToIndex(index: number, animation?: SheetAnimation): void;
  snapToPosition(position: SnapPoint, animation?: SheetAnimation): void;
  dismiss(animation?: SheetAnimation): void;
  forceClose(animation?: SheetAnimation): void;
}

export interface BottomSheetProps {
  children?: ReactNode;
  /** The snap index the sheet opens at. */
  index?: number;
  snapPoints?: readonly SnapPoint[];
  /** The measured content height joins the snap points. */
  enableDynamicSizing?: boolean;
  enablePanDownToClose?: boolean;
  /** Space kept free under the sheet (the safe-area bottom inset). */
  bottomInset?: number;
  /** The sheet finished closing, whatever closed it. */
  onDismiss?: () => void;
  /** The sheet came to rest at a snap index (-1: closed or at a free position). */
  onChange?: (index: number) => void;
  /** Drawn over the whole screen behind the sheet while it is presented. */
  backdropComponent?: () => ReactNode;
  style?: StyleProp<ViewStyle>;
  backgroundStyle?: StyleProp<ViewStyle>;
  handleStyle?: StyleProp<ViewStyle>;
  handleIndicatorStyle?: StyleProp<ViewStyle>;
  animationDuration?: number;
  testID?: string;
}

const useNative = Platform.OS !== 'web';
const HANDLE_HEIGHT = 24;

/**
 * A sheet that rises from the bottom of the screen to one of its snap points, drawn in the portal
 * host above every screen. Hidden until presented; dragging its handle moves it between the points
 * and, when allowed, down to close.
 */
export const BottomSheet = forwardRef<BottomSheetMethods, BottomSheetProps>(function BottomSheet(
  {
    children,
    index = 0,
    snapPoints = ['50%'],
    enableDynamicSizing = false,
    enablePanDownToClose = true,
    bottomInset = 0,
    onDismiss,
    onChange,
    backdropComponent,
    style,
    backgroundStyle,
    handleStyle,
    handleIndicatorStyle,
    animationDuration = 250,
    testID = 'bottom-sheet',
  },
  ref,
) {
  const { height: windowHeight } = useWindowDimensions();
  const container = Math.max(0, windowHeight - bottomInset);
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  const heights = useMemo(
    () => resolveSnapPoints(snapPoints, container, enableDynamicSizing ? contentHeight : undefined),
    // snapPoints is usually a fresh literal; compare by content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [JSON.stringify(snapPoints), container, enableDynamicSizing, contentHeight],
  );
  const maxHeight = heights.length ? Math.max(...heights) : 0;

  const [presented, setPresented] = useState(false);
  const position = useRef(new Animated.Value(0)).current;
  const heightNow = useRef(0);
  const target = useRef(0);
  const closing = useRef(false);
  const latest = useRef({ onDismiss, onChange, heights, index, enablePanDownToClose, animationDuration });
  latest.current = { onDismiss, onChange, heights, index, enablePanDownToClose, animationDuration };

  useEffect(() => {
    const id = position.addListener(({ value }) => (heightNow.current = value));
    return () => position.removeListener(id);
  }, [position]);

  const finishClose = useCallback(() => {
    closing.current = false;
    setPresented(false);
    latest.current.onChange?.(-1);
    latest.current.onDismiss?.();
  }, []);

  const animateTo = useCallback(
    (height: number, animation?: SheetAnimation, done?: () => void) => {
      target.current = height;
      position.stopAnimation();
      Animated.timing(position, {
        toValue: height,
        duration: animation?.duration ?? latest.current.animationDuration,
        useNativeDriver: useNative,
      }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [position],
  );

  const snapTo = useCallback(
    (i: number, animation?: SheetAnimation) => {
      const { heights: hs } = latest.current;
      const at = clampIndex(i, hs.length);
      if (at < 0) return;
      closing.current = false;
      animateTo(hs[at], animation, () => latest.current.onChange?.(at));
    },
    [animateTo],
  );

  const close = useCallback(
    (animation?: SheetAnimation) => {
      if (!presented && !closing.current) return;
      closing.current = true;
      animateTo(0, animation, finishClose);
    },
    [animateTo, finishClose, presented],
  );

  const presentedRef = useRef(presented);
  presentedRef.current = presented;
  const pendingOpen = useRef<SheetAnimation | null>(null);

  useImperativeHandle(
    ref,
    (): BottomSheetMethods => ({
      present: (animation) => {
        closing.current = false;
        if (presentedRef.current) snapTo(latest.current.index, animation);
        else {
          pendingOpen.current = animation ?? {};
          setPresented(true);
        }
      },
      close,
      dismiss: close,
      collapse: (animation) => snapTo(0, animation),
      expand: (animation) => snapTo(latest.current.heights.length - 1, animation),
      snapToIndex: snapTo,
      snapToPosition: (pos, animation) => {
        const h = resolveSnapPoint(pos, container);
        if (h < 0 || !presentedRef.current) return;
        closing.current = false;
        animateTo(h, animation, () => latest.current.onChange?.(latest.current.heights.indexOf(h)));
      },
      forceClose: () => {
        if (!presentedRef.current) return;
        position.stopAnimation();
        position.setValue(0);
        finishClose();
      },
    }),
    [animateTo, close, container, finishClose, position, snapTo],
  );

  // Opening runs once the sheet is drawn, from the closed position.
  useEffect(() => {
    if (!presented || pendingOpen.current === null) return;
    const animation = pendingOpen.current;
    pendingOpen.current = null;
    position.setValue(0);
    snapTo(latest.current.index, animation);
  }, [presented, position, snapTo]);

  // A change of the points while open keeps the sheet on its index.
  useEffect(() => {
    if (!presentedRef.current || closing.current) return;
    const i = latest.current.heights.indexOf(target.current);
    if (i < 0 && heights.length) animateTo(heights[clampIndex(index, heights.length)], { duration: 0 });
    // Only the resolved heights matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [heights]);

  const dragStart = useRef(0);
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        // A drag of the handle belongs to the sheet; scroll views beneath must not take it over.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          position.stopAnimation();
          dragStart.current = heightNow.current;
        },
        onPanResponderMove: (_e, g) => {
          const { heights: hs, enablePanDownToClose: canClose } = latest.current;
          position.setValue(dragHeight(dragStart.current, g.dy, hs, canClose));
        },
        onPanResponderRelease: (_e, g) => {
          const { heights: hs, enablePanDownToClose: canClose } = latest.current;
          const h = dragHeight(dragStart.current, g.dy, hs, canClose);
          // Velocity comes in units per millisecond.
          const to = releaseTarget(h, g.vy * 1000, hs, canClose);
          if (to < 0) {
            closing.current = true;
            animateTo(0, undefined, finishClose);
          } else snapTo(to);
        },
        onPanResponderTerminate: () => snapTo(Math.max(0, latest.current.heights.indexOf(target.current))),
      }),
    [animateTo, finishClose, position, snapTo],
  );

  if (!presented) return null;
  // Shown height h puts the sheet's top h above the inset; closed, it also drops below the inset.
  const translateY = Animated.add(
    Animated.subtract(maxHeight, position),
    position.interpolate({ inputRange: [0, 1], outputRange: [bottomInset, 0], extrapolate: 'clamp' }),
  );
  const onContentLayout = (e: LayoutChangeEvent) => {
    if (enableDynamicSizing) setContentHeight(e.nativeEvent.layout.height + HANDLE_HEIGHT);
  };

  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`${testID}-layer`}>
        {backdropComponent?.()}
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            { height: maxHeight, bottom: bottomInset, transform: [{ translateY }] },
            style,
          ]}
        >
          <View style={[StyleSheet.absoluteFill, styles.background, backgroundStyle]} />
          <View testID={`${testID}-handle`} style={[styles.handle, handleStyle]} {...pan.panHandlers}>
            <View style={[styles.indicator, handleIndicatorStyle]} />
          </View>
          <View style={styles.content}>
            <View onLayout={onContentLayout} style={enableDynamicSizing ? undefined : styles.content}>
              {children}
            </View>
          </View>
        </Animated.View>
      </View>
    </Portal>
  );
});

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  background: { backgroundColor: '#2A2B2E', borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  handle: { height: HANDLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 30, height: 4, borderRadius: 2, backgroundColor: '#9A9AA2' },
  content: { flex: 1 },
});
