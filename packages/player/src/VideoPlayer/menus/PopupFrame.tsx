import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@tellavo/platform/device';
import { FocusScreen, setFocus } from '@tellavo/platform/focus';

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
 * The player popups' layer. Phones: the whole screen above the controls, dimmed, the panel
 * centred; every touch start is claimed here unless a row or button takes it, and such a touch
 * closes the popup when it ends. TV: no backdrop, the panel where the button row puts it.
 */
export function PopupFrame({ focusKey, onOutsideTouch, panelStyle, children, testID }: PopupFrameProps) {
  const { theme } = useTheme();
  const close = useRef(onOutsideTouch);
  close.current = onOutsideTouch;
  useEffect(() => {
    setFocus(focusKey);
  }, [focusKey]);
  // On TV the button row places the panel beside itself; the layer is the panel's own size.
  const layer = isTV ? styles.tvLayer : styles.layer;
  return (
    <FocusScreen focusKey={focusKey} order={999} trapFocus style={layer} testID={testID}>
      {isTV ? (
        <View
          testID={`${testID}-panel`}
          style={[styles.panel, { backgroundColor: theme.modalColor }, panelStyle]}
        >
          {children}
        </View>
      ) : (
        <View
          testID={`${testID}-backdrop`}
          style={[styles.fill, styles.phone]}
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
      )}
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 999 },
  fill: StyleSheet.absoluteFill,
  phone: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  tvLayer: { zIndex: 999 },
  panel: { overflow: 'hidden' },
});
