/*
 * Centres its children on a full-screen layer that traps focus, with an optional blur behind them,
 * and turns attempts to leave into onClose.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { isTV } from '@/platform/device';
import { FocusScreen, type FocusContextValue } from '@/platform/focus';
import { BackgroundBlur } from '@/components/BackgroundBlur';
import { useBackHandler } from '@/components/hooks/backHandler';

export interface ModalFrameProps {
  children?: ReactNode;
  /** Back key (consumed) and, on phones and tablets, a tap outside the content. */
  onClose?: () => void;
  /**
   * The key by which setFocus reaches this frame; frames mounted together need different ones.
   */
  focusKey?: string;
  focusContext?: FocusContextValue;
  blur?: boolean;
  contentStyle?: ViewStyle;
  testID?: string;
}

/** A modal focus screen over the blurred backdrop; the back key always stops here. */
export function ModalFrame({
  children,
  onClose,
  focusKey = 'modal',
  focusContext,
  blur = true,
  contentStyle,
  testID,
}: ModalFrameProps) {
  // The key is consumed even without an onClose, so handlers beneath do not see it.
  useBackHandler(() => {
    onClose?.();
    return true;
  }, [onClose]);
  // The centring layer covers the whole screen, so box-none is needed: taps that miss the children
  // fall through to the press area below it and close the modal.
  return (
    <FocusScreen
      focusKey={focusKey}
      order={999}
      trapFocus
      focusContext={focusContext}
      style={styles.fill}
      testID={testID}
    >
      {blur ? <BackgroundBlur /> : null}
      {!isTV && onClose ? (
        <Pressable
          testID={testID ? `${testID}-outside` : undefined}
          style={styles.outside}
          onPress={onClose}
        />
      ) : null}
      <View style={[styles.center, contentStyle]} pointerEvents="box-none">
        {children}
      </View>
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  outside: StyleSheet.absoluteFill,
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
