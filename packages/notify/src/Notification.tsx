/*
 * Renders the current toasts as a column of rows laid over the screens. The column takes the list
 * as it is and keeps no timers or state, so a toast vanishes when its owner passes a list without
 * it. Each row reads its colours from the theme and its size from the device kind.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@tellavo/platform/device';
import { Ratio, useScreenDimensions } from '@tellavo/theme';
import type { Toast, ToastVariant } from './toasts';

const info = require('./assets/info.png');

export interface NotificationProps {
  message: string;
  subMessage: string;
  isVisible: boolean;
  /**
   * Only shapes the row's `testID`, where a missing variant reads as `toast-generic`; icon and
   * colours are the same for each variant.
   */
  variant?: ToastVariant;
}

/** One toast row. */
export function Notification({ message, subMessage, isVisible, variant }: NotificationProps) {
  const { theme } = useTheme();
  const { isTablet } = useScreenDimensions();
  if (!isVisible) return null;
  const align = isTV ? 'left' : 'center';
  return (
    <View
      testID={`toast-${variant ?? 'generic'}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: theme.secondaryOpacityColor,
        borderRadius: Ratio(6),
        padding: Ratio(10),
        width: isTV ? Ratio(270) : isTablet ? '50%' : '100%',
        alignSelf: isTV ? 'flex-end' : 'center',
      }}
    >
      <Image
        source={info}
        resizeMode="contain"
        style={{
          width: Ratio(25),
          height: Ratio(20),
          tintColor: theme.secondaryDarkColor,
          marginRight: Ratio(8),
        }}
      />
      <View style={{ flex: 1 }}>
        {message ? (
          <Text
            style={{
              fontWeight: '600',
              fontSize: Ratio(14),
              color: theme.selectedTextColor,
              textAlign: align,
            }}
          >
            {message}
          </Text>
        ) : null}
        {subMessage ? (
          <Text
            style={{
              fontWeight: '400',
              fontSize: Ratio(13),
              color: theme.selectedTextColor,
              textAlign: align,
            }}
          >
            {subMessage}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The toast column above everything: top right on TV, centred near the bottom elsewhere. */
export function ToastColumn({ toasts }: { toasts: readonly Toast[] }) {
  if (toasts.length === 0) return null;
  // With `pointerEvents` set to none, touches pass through the column to what lies beneath. The
  // key joins id and index, so two entries with the same id still differ; when an earlier toast
  // leaves, the rows after it get new keys and mount anew.
  return (
    <View
      pointerEvents="none"
      testID="toasts"
      style={[
        styles.column,
        isTV ? { top: Ratio(20), right: Ratio(20) } : { bottom: 75, left: '10%', width: '80%' },
      ]}
    >
      {toasts.map((t, i) => (
        <View key={`${t.id}-${i}`} style={{ marginTop: i === 0 ? 0 : Ratio(5) }}>
          <Notification message={t.message} subMessage={t.subMessage} isVisible variant={t.variant} />
        </View>
      ))}
    </View>
  );
}

/**
 * Higher than the alert layer's 1000, so toasts stay readable over an open alert.
 */
const styles = StyleSheet.create({ column: { position: 'absolute', zIndex: 2000 } });
