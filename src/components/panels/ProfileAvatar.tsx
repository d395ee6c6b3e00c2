/*
 * Draws a round, focusable disc with a picture, or a gradient with one character when no picture
 * is given, and can add an edit badge and a name below. The sizes all pass through `Ratio`, and
 * the focus effects are merged from the avatar's own and the caller's before they reach
 * `Focusable`. The badge sits beside the disc in the tree rather than inside it, so the disc's
 * rounded clipping does not cut it.
 */
import { Image, Platform, Text, View, type TextStyle } from 'react-native';
import { useTheme } from '@tellavo/theme';
import {
  borderAnimator,
  Focusable,
  mergeAnimators,
  scaleAnimator,
  type FocusContextValue,
  type FocusOptions,
  type FocusRepeatContextValue,
} from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { Edit } from '@/components/AppImages';
import { LinearGradient } from '../../../packages/ui/src/LinearGradient';

export interface ProfileAvatarProps {
  /**
   * Handed on to `Focusable` as long as `isFocusable` is true.
   */
  focusContext?: FocusContextValue;
  name?: string;
  onPress?: () => void;
  /**
   * Swaps the initial for the plus sign and the theme gradient for a flat translucent fill. A
   * given `image` still takes precedence over both, and the name under the disc is not affected.
   */
  newProfile?: boolean;
  isEditing?: boolean;
  showName?: boolean;
  /**
   * Blocks presses alone; the avatar looks the same and its focus props are passed on as before.
   */
  isDisabled?: boolean;
  focusOptions?: FocusOptions;
  /**
   * When false, the focus context is withheld, but the press handler stays in place; use
   * `isDisabled` to stop presses.
   */
  isFocusable?: boolean;
  style?: { text?: TextStyle };
  focusRepeatContext?: FocusRepeatContextValue;
  /** The complete address of the avatar picture. */
  image?: string;
  testID?: string;
}

// Browsers fall back to a serif face for a missing family; keep the fallback sans.
const FONT = Platform.OS === 'web' ? 'OpenSans, sans-serif' : 'OpenSans';

/** The fullwidth plus sign of the "new profile" disc. */
export const NEW_PROFILE_SIGN = '\uFF0B';

/** The round avatar of a viewer profile: picture or initial, an edit badge, the name under it. */
export function ProfileAvatar({
  focusContext,
  name = '',
  onPress,
  newProfile = false,
  isEditing = false,
  showName = true,
  isDisabled = false,
  focusOptions,
  isFocusable = true,
  style,
  focusRepeatContext,
  image,
  testID = 'profile-avatar',
}: ProfileAvatarProps) {
  const { theme } = useTheme();
  const disc = Ratio(100);
  // Larger than the disc on purpose of coverage: 108 against 100 reaches about 4 units past each
  // edge, so the fill covers the disc's padding and is cut to a circle by `overflow: 'hidden'`.
  const inner = Ratio(108);
  // The border's radius is half the disc, matching the disc's own `borderRadius`; change the two
  // together or the focus ring no longer follows the edge.
  const own = mergeAnimators(scaleAnimator(1.1), borderAnimator('#FFFFFF', Ratio(1), disc / 2));
  // A caller's animator is added to the scale and border effects and does not replace them. For
  // this to hold, `animator` has to come after the spread of `focusOptions` below, or the caller's
  // own would overwrite the merged one.
  const animator = focusOptions?.animator ? mergeAnimators(own, focusOptions.animator) : own;
  // The initial is taken as typed, without changing its case: 'zoe' gives 'z'. An empty name gives
  // an empty string, so the gradient shows with no letter.
  const letter = newProfile ? NEW_PROFILE_SIGN : name.charAt(0);
  return (
    <View style={{ alignItems: 'center', width: disc }}>
      <View>
        <Focusable
          testID={testID}
          focusContext={isFocusable ? focusContext : undefined}
          focusRepeatContext={focusRepeatContext}
          focusOptions={{ ...focusOptions, animator }}
          pressDisabled={isDisabled}
          onPress={() => onPress?.()}
          style={{
            width: disc,
            height: disc,
            padding: Ratio(2),
            borderRadius: disc / 2,
            overflow: 'hidden',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {image ? (
            <Image
              testID={`${testID}-image`}
              source={{ uri: image }}
              resizeMode="cover"
              style={{ width: inner, height: inner, borderRadius: inner / 2 }}
            />
          ) : (
            <LinearGradient
              colors={
                newProfile
                  ? ['rgba(255,255,255,0.2)', 'rgba(255,255,255,0.2)']
                  : [theme.gradientLeft, theme.gradientRight]
              }
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={{
                width: inner,
                height: inner,
                borderRadius: inner / 2,
                overflow: 'hidden',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text
                testID={`${testID}-letter`}
                style={{
                  color: '#FFFFFF',
                  fontSize: Ratio(40),
                  lineHeight: Ratio(55),
                  fontFamily: FONT,
                  fontWeight: newProfile ? '100' : '600',
                }}
              >
                {letter}
              </Text>
            </LinearGradient>
          )}
        </Focusable>
        {isEditing ? (
          <View
            testID={`${testID}-edit`}
            pointerEvents="none"
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: Ratio(32),
              height: Ratio(32),
              borderRadius: Ratio(16),
              overflow: 'hidden',
              borderWidth: Ratio(1),
              borderColor: '#FFFFFF',
              backgroundColor: '#FFFFFF',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Image
              source={Edit}
              resizeMode="contain"
              style={{ width: Ratio(30), height: Ratio(30), tintColor: '#000000' }}
            />
          </View>
        ) : null}
      </View>
      {showName ? (
        <Text
          testID={`${testID}-name`}
          numberOfLines={3}
          style={[
            {
              width: disc,
              textAlign: 'center',
              marginTop: Ratio(10),
              fontSize: Ratio(16),
              fontWeight: '600',
              fontFamily: FONT,
              color: theme.white,
            },
            style?.text,
          ]}
        >
          {name}
        </Text>
      ) : null}
    </View>
  );
}

export default ProfileAvatar;
