import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { FocusScreen, setFocus } from '@/platform/focus';

export interface PopupFrameProps {
  /** Focus key of the popup's focus screen (focus moves there when it opens). */
  focusKey: string;
  /** A touch that no row or button takes. */
  onOutsideTouch: () => void;
  panelStyle: ViewStyle;
  children: ReactNode;
  testID: string;
}

/**
 * The player popups' layer: the whole screen above the controls, dimmed on phones with the panel
 * centred, bare on TV with the panel above the bottom button row. Every touch start is claimed
 * here unless a row or button takes it, and such a touch closes the popup when it ends.
 */
export function PopupFrame({ focusKey, onOutsideTouch, panelStyle, children, testID }: PopupFrameProps) {
  const { theme } = useTheme();
  const close = useRef(onOutsideTouch);
  close.current = onOutsideTouch;
  useEffect(() => {
    setFocus(focusKey);
  }, [focusKey]);
  return (
    <FocusScreen focusKey={focusKey} order={999} trapFocus style={styles.layer} testID={testID}>
      <View
        testID={`${testID}-backdrop`}
        style={[styles.fill, isTV ? styles.tv : styles.phone]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => close.current()}
      >
        <View
          testID={`${testID}-panel`}
          style={[styles.panel, { backgroundColor: theme.modalColor }, panelStyle]}
        >
          {children}
        </View>
      </View>
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 999 },
  fill: StyleSheet.absoluteFill,
  phone: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  // Above the TV button row, which stands at the right of the bottom band.
  tv: { alignItems: 'flex-end', justifyContent: 'flex-end' },
  panel: { overflow: 'hidden' },
});
