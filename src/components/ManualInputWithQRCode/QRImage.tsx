import { Image, View } from 'react-native';
import { Ratio } from '@/components/layout';

/** The QR code a phone scans to fill a TV form; an empty square until its source is known. */
export function QRImage({ link, size }: { link?: string; size: number }) {
  const box = { width: size, height: size, borderRadius: Ratio(8) };
  if (!link) return <View style={box} testID="qr-image-empty" />;
  return <Image testID="qr-image" source={{ uri: link }} style={box} resizeMode="contain" />;
}
