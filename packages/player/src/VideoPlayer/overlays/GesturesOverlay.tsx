import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useScreenDimensions } from '@tellavo/theme';
import { t } from '@tellavo/platform/text';
import { PlayerIcons } from '../icons/PlayerIcons';

/** Key-value key: absent until the hint has been closed once on this device, then "true". */
export const GESTURES_HINT_KEY = 'hasGesturesOverlayHasBeenShown';

const ICONS: { image: ImageSourcePropType; text?: string; top: number; left: number }[] = [
  { image: PlayerIcons.BrightnessGestureIcon, text: 'player.gestures.brightness', top: 0.4, left: 0.105 },
  { image: PlayerIcons.RewindGestureIcon, text: 'player.gestures.doubleTapRewind', top: 0.4, left: 0.28 },
  { image: PlayerIcons.SpeedGestureIcon, top: 0.2, left: 0.45 },
  { image: PlayerIcons.SpeedGestureIcon, text: 'player.gestures.pressAndHoldSpeedX2', top: 0.65, left: 0.45 },
  {
    image: PlayerIcons.RewindGestureIcon,
    text: 'player.gestures.doubleTapFastForward',
    top: 0.4,
    left: 0.615,
  },
  { image: PlayerIcons.VolumeGestureIcon, text: 'player.gestures.volume', top: 0.4, left: 0.79 },
];

/** The first-run hint of the phone gestures; a press anywhere closes it. */
export function GesturesOverlay({ onRequestClose }: { onRequestClose: () => void }) {
  const { dimensions, isTablet } = useScreenDimensions();
  const { width: W, height: H } = dimensions;
  const imageStyle = { width: W * (isTablet ? 0.09 : 0.07), height: H * 0.16 };
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.layer]}
      onPress={onRequestClose}
      testID="gestures-overlay"
    >
      {ICONS.map((icon, i) => (
        <View key={i} style={[styles.box, { top: icon.top * H, left: icon.left * W }]}>
          <Image source={icon.image} style={imageStyle} resizeMode="contain" />
          {icon.text && (
            <Text numberOfLines={2} style={styles.text}>
              {t(icon.text)}
            </Text>
          )}
        </View>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: 'rgba(0,0,0,0.75)', zIndex: 9999 },
  box: { position: 'absolute', width: 100, minHeight: 100, alignItems: 'center' },
  text: { color: '#fff', fontSize: 12, textAlign: 'center', marginTop: 4 },
});
