import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Ratio } from '@/components/layout';
import { QRImage } from './QRImage';

/** The two halves of a TV form: the fields on the left, the keyboard or the QR code on the right. */
export function TVFormRow({ left, right, top }: { left: ReactNode; right: ReactNode; top: number }) {
  return (
    <View style={[styles.row, { marginTop: top }]}>
      <View style={styles.half}>{left}</View>
      <View style={[styles.half, styles.right]}>{right}</View>
    </View>
  );
}

/** What stands beside a TV form while its keyboard is closed: scan this to type on a phone. */
export function QRPanel({ QRSource, color }: { QRSource?: string; color: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.qr}>
      <Text style={[styles.scan, { color }]}>{t('screens.keyboardScreen.scanQR')}</Text>
      <QRImage link={QRSource} size={Ratio(170)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', paddingHorizontal: Ratio(60) },
  half: { flex: 1, alignItems: 'flex-start' },
  right: { alignItems: 'center' },
  qr: { alignItems: 'center', gap: Ratio(12) },
  scan: { fontSize: Ratio(14), textAlign: 'center' },
});
