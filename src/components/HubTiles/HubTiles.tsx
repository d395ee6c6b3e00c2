// The hub's own tiles: round channel logos, the see-more tile of the trending rails and the
// picture tiles of section links, custom categories and sub-rails.
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type TextStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { staticColors, useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { borderAnimator, Focusable, type FocusOptions } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { IconSeeMore } from '@/components/AppImages';

interface TileBase {
  onPress?: () => void;
  onLongPress?: () => void;
  focusOptions?: FocusOptions;
  testID?: string;
}

export function RoundTile({
  logo,
  title,
  isParentalLocked,
  ...rest
}: TileBase & { logo?: string | null; title?: string | null; isParentalLocked?: boolean }) {
  const { theme } = useTheme();
  const size = isTV ? Ratio(65) : 82;
  return (
    <Focusable
      testID={rest.testID}
      {...rest.focusOptions}
      onPress={rest.onPress}
      onLongPress={rest.onLongPress}
      // The logo is all a viewer sees: the channel's name is what a screen reader says.
      accessibilityLabel={title || undefined}
      animator={borderAnimator(theme.selectedColor, 2, size / 2 + 4)}
      style={{
        borderWidth: 2,
        borderColor: 'transparent',
        borderRadius: size / 2 + 4,
        padding: 2,
        marginRight: Ratio(12),
      }}
    >
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: theme.secondaryDarkColor,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {logo ? (
          <Image
            source={{ uri: logo }}
            style={{ width: size * 0.7, height: size * 0.7 }}
            resizeMode="contain"
          />
        ) : null}
        {isParentalLocked ? (
          <View style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.6)' }} />
        ) : null}
      </View>
    </Focusable>
  );
}

export function SeeMoreTile(props: TileBase) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <Focusable
      testID={props.testID}
      {...props.focusOptions}
      onPress={props.onPress}
      animator={borderAnimator(theme.selectedColor, 2, Ratio(5))}
      style={{
        width: Ratio(145),
        height: Ratio(190),
        borderRadius: Ratio(5),
        borderWidth: 2,
        borderColor: 'transparent',
        backgroundColor: theme.secondaryDarkColor,
        alignItems: 'center',
        justifyContent: 'center',
        gap: Ratio(10),
      }}
    >
      <Image
        source={IconSeeMore as ImageSourcePropType}
        style={{ width: Ratio(40), height: Ratio(40), tintColor: theme.selectedColor }}
      />
      <Text style={{ color: theme.defaultTextColor, fontSize: Ratio(14) }}>{t('screens.Hub.seeMore')}</Text>
    </Focusable>
  );
}

/**
 * A picture tile with a centred label. The picture shows while the tile is selected or focused;
 * an unselected tile at rest shows only its base and label.
 */
export function ImageRail({
  title,
  image,
  isSelected = false,
  width,
  height,
  textStyle,
  ...rest
}: TileBase & {
  title: string;
  image?: ImageSourcePropType;
  isSelected?: boolean;
  width?: number;
  height?: number;
  textStyle?: TextStyle;
}) {
  const { theme } = useTheme();
  const w = width ?? (isTV ? Ratio(155) : 160);
  const h = height ?? (isTV ? Ratio(60) : 72);
  // Phones have no focus to reveal a picture: their tiles keep the selected look.
  const selected = isSelected || !isTV;
  return (
    <Focusable
      testID={rest.testID}
      {...rest.focusOptions}
      onPress={rest.onPress}
      onLongPress={rest.onLongPress}
      animator={borderAnimator(theme.selectedColor, 1, 12)}
      style={{
        width: w,
        height: h,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: 'transparent',
        padding: 2,
        marginRight: Ratio(12),
      }}
    >
      {({ focused }) => {
        const shown = selected || focused;
        // The section pictures carry an icon in their middle: over a picture the caption sits
        // below it, at the foot of the tile, instead of across it.
        const pictured = shown && !!image;
        return (
          <View
            style={{
              flex: 1,
              borderRadius: 9,
              overflow: 'hidden',
              justifyContent: pictured ? 'flex-end' : 'center',
              paddingBottom: pictured ? Ratio(3) : 0,
            }}
          >
            <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.secondaryDarkColor }]} />
            {image ? (
              <Image
                source={image}
                resizeMode="cover"
                testID={rest.testID ? `${rest.testID}-picture` : undefined}
                style={[StyleSheet.absoluteFill, { width: '100%', height: '100%', opacity: shown ? 1 : 0 }]}
              />
            ) : null}
            <Text
              numberOfLines={2}
              style={[
                {
                  textAlign: 'center',
                  fontWeight: '600',
                  fontSize: pictured ? (isTV ? Ratio(12) : 15) : isTV ? Ratio(14) : 20,
                  paddingHorizontal: Ratio(6),
                  color: shown ? staticColors.selectedColor : theme.selectedColor,
                },
                textStyle,
              ]}
            >
              {title}
            </Text>
          </View>
        );
      }}
    </Focusable>
  );
}
