// The hub's own tiles: round channel logos, the see-more tile of the trending rails and the
// picture tiles of section links, custom categories and sub-rails; and the hub's label.
import { Image, Text, View, type ImageSourcePropType } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { LinearGradient, Loader } from '@tellavo/ui';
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
  isParentalLocked,
  ...rest
}: TileBase & { logo?: string | null; isParentalLocked?: boolean }) {
  const { theme } = useTheme();
  const size = isTV ? Ratio(65) : 82;
  return (
    <Focusable
      testID={rest.testID}
      {...rest.focusOptions}
      onPress={rest.onPress}
      onLongPress={rest.onLongPress}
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

export function ImageRail({
  title,
  image,
  isSelected = false,
  width,
  height,
  ...rest
}: TileBase & {
  title: string;
  image?: ImageSourcePropType;
  isSelected?: boolean;
  width?: number;
  height?: number;
}) {
  const { theme } = useTheme();
  const w = width ?? (isTV ? Ratio(155) : 160);
  const h = height ?? (isTV ? Ratio(60) : 72);
  const selected = isSelected || !isTV;
  return (
    <Focusable
      testID={rest.testID}
      {...rest.focusOptions}
      onPress={rest.onPress}
      animator={borderAnimator(theme.selectedColor, 2, Ratio(8))}
      style={{
        width: w,
        height: h,
        borderRadius: Ratio(8),
        borderWidth: 2,
        borderColor: 'transparent',
        overflow: 'hidden',
        marginRight: Ratio(12),
      }}
    >
      <View
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: Ratio(10),
          gap: Ratio(8),
          backgroundColor: selected ? theme.buttonSecondaryColor : theme.secondaryDarkColor,
        }}
      >
        {image ? (
          <Image source={image} style={{ width: h * 0.6, height: h * 0.6 }} resizeMode="contain" />
        ) : null}
        <Text numberOfLines={2} style={{ color: theme.defaultTextColor, fontSize: Ratio(14), flex: 1 }}>
          {title}
        </Text>
      </View>
    </Focusable>
  );
}

export function HubSpecialLogo({
  text,
  visible = true,
  height = Ratio(33),
}: {
  text: string;
  visible?: boolean;
  height?: number;
}) {
  return (
    <LinearGradient
      colors={['rgba(230, 30, 30, 1)', 'rgba(63, 107, 238, 1)']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={{
        margin: 2,
        borderRadius: 7,
        height,
        justifyContent: 'center',
        opacity: visible ? 1 : 0,
        alignSelf: 'flex-start',
      }}
    >
      <Text
        style={{
          color: 'white',
          fontWeight: '500',
          fontSize: 16,
          paddingHorizontal: 15,
          textAlign: 'center',
        }}
      >
        {text}
      </Text>
    </LinearGradient>
  );
}

export function GridLoadingFooter() {
  return (
    <View style={{ width: '100%', alignItems: 'center', marginTop: 15 }} testID="grid-loading-footer">
      <Loader labelText="" isTransparent absoluteFill={false} />
    </View>
  );
}
