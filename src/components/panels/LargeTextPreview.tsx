import { useRef, useState } from 'react';
import {
  findNodeHandle,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import {
  Focusable,
  FocusGroup,
  FocusScreen,
  useTVEventHandler,
  type FocusContextValue,
} from '@/platform/focus';
import { addAlpha, Ratio } from '@/components/layout';
import { BackgroundBlur } from '@/components/BackgroundBlur';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { LinearGradient } from '../../../packages/ui/src/LinearGradient';
import { scrollStep } from './scrollStep';

export interface LargeTextPreviewProps {
  header?: string;
  text?: string;
  focusContext?: FocusContextValue;
  onRequestClose: () => void;
}

/** The remote's scroll step, scaled once. */
const STEP = Ratio(60);

/** A long text (a plot, a biography) in a modal, scrolled by touch or by the remote. */
export function LargeTextPreview({
  header = '',
  text = '',
  focusContext,
  onRequestClose,
}: LargeTextPreviewProps) {
  const { theme, currentTheme } = useTheme();
  const [scrolled, setScrolled] = useState(false);
  const offset = useRef(0);
  const sizes = useRef({ content: 0, view: 0 });
  const scroll = useRef<ScrollView>(null);
  const textRef = useRef<Text>(null);

  useFocusEffectBackHandler(() => {
    onRequestClose();
    return true;
  }, [onRequestClose]);

  useTVEventHandler((e) => {
    if (e.eventKeyAction !== 0) return;
    const dir =
      e.eventType === 'down' || e.eventType === 'swipeDown'
        ? 1
        : e.eventType === 'up' || e.eventType === 'swipeUp'
          ? -1
          : 0;
    if (!dir) return;
    const { content, view } = sizes.current;
    const y = scrollStep(offset.current, dir * STEP, content, view);
    if (y !== offset.current) scroll.current?.scrollTo({ y, animated: true });
  });

  // Touches outside the text close the preview at once; a touch on the text scrolls it.
  const onTouchStartCapture = (e: GestureResponderEvent) => {
    if (isTV) return false;
    if (isTextTarget(textRef.current, e.nativeEvent.target)) return false;
    onRequestClose();
    return true;
  };

  const fade = (alphas: number[]) => alphas.map((a) => addAlpha(theme.modalColor.slice(0, 7), a));

  return (
    <FocusScreen
      testID="large-text-preview"
      order={999}
      focusKey="modal"
      style={[StyleSheet.absoluteFill, { zIndex: 999 }]}
    >
      <View
        style={[StyleSheet.absoluteFill, styles.center]}
        onStartShouldSetResponderCapture={onTouchStartCapture}
      >
        <BackgroundBlur />
        <View
          testID="large-text-panel"
          style={{
            width: isTV ? '60%' : '80%',
            maxHeight: '70%',
            backgroundColor: theme.modalColor,
            borderRadius: Ratio(20),
            paddingBottom: Ratio(20),
            overflow: 'hidden',
          }}
        >
          <FocusGroup focusContext={focusContext} trapFocus>
            <Focusable hasPreferredFocus testID="large-text-anchor" style={{ height: 1, width: '100%' }} />
          </FocusGroup>
          <Text
            testID="large-text-header"
            style={{
              textAlign: 'center',
              fontSize: Ratio(21),
              fontWeight: '600',
              color: theme.white,
              paddingVertical: Ratio(15),
              paddingHorizontal: Ratio(30),
            }}
          >
            {header}
          </Text>
          <View style={{ flexShrink: 1 }}>
            <ScrollView
              ref={scroll}
              testID="large-text-body"
              scrollEnabled={!isTV}
              bounces={false}
              overScrollMode="never"
              showsVerticalScrollIndicator
              indicatorStyle={currentTheme === 'dark' ? 'white' : 'black'}
              scrollEventThrottle={16}
              contentContainerStyle={{ paddingHorizontal: Ratio(30), paddingBottom: Ratio(30) }}
              onLayout={(e) => (sizes.current.view = e.nativeEvent.layout.height)}
              onContentSizeChange={(_w, h) => (sizes.current.content = h)}
              onScroll={(e) => {
                const y = e.nativeEvent.contentOffset.y;
                offset.current = y;
                setScrolled(y !== 0);
              }}
            >
              <Text
                ref={textRef}
                testID="large-text-text"
                style={{ fontSize: Ratio(17), lineHeight: Ratio(20), color: theme.white }}
              >
                {text}
              </Text>
            </ScrollView>
            {scrolled ? (
              <View testID="large-text-fade-top" pointerEvents="none" style={[styles.fade, { top: 0 }]}>
                <LinearGradient colors={fade([1, 0.75, 0.5, 0])} style={StyleSheet.absoluteFill} />
              </View>
            ) : null}
            <View testID="large-text-fade-bottom" pointerEvents="none" style={[styles.fade, { bottom: 0 }]}>
              <LinearGradient colors={fade([0, 0.5, 0.75, 1])} style={StyleSheet.absoluteFill} />
            </View>
          </View>
        </View>
      </View>
    </FocusScreen>
  );
}

function isTextTarget(text: unknown, target: unknown): boolean {
  if (!text || target === null || target === undefined) return false;
  if (Platform.OS === 'web') {
    const el = text as { contains?: (n: unknown) => boolean };
    return el === target || !!el.contains?.(target);
  }
  return findNodeHandle(text as never) === target;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  fade: { position: 'absolute', left: 0, right: 0, height: Ratio(25) },
});

export default LargeTextPreview;
