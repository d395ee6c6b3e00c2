import {
  ActivityIndicator,
  Image,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import {
  backgroundAnimator,
  Focusable,
  type FocusContextValue,
  type FocusOptions,
  type FocusRepeatContextValue,
  useFocusLook,
} from '@/platform/focus';
import { Ratio, ResponsiveStyleSheet } from '@/components/layout';
import { IconArrowRight } from '@/components/AppImages';
import { Switch } from './Switch';

export interface SettingButtonProps {
  title?: string;
  /** The value line under the title; the empty text (or none) hides it. */
  setting?: string;
  /** Without arguments for a press on the row; with the new value for a toggle of the switch. */
  onPress?: (value?: boolean) => void;
  onFocused?: () => void;
  isArrowDisplayed?: boolean;
  focusContext?: FocusContextValue;
  focusRepeatContext?: FocusRepeatContextValue;
  style?: { container?: ViewStyle; primaryText?: TextStyle; textBelow?: TextStyle };
  /** A job started from this entry is still running: presses do nothing, a spinner replaces the arrow. */
  disabled?: boolean;
  focusOptions?: FocusOptions;
  showSettingBelow?: boolean;
  switchValue?: boolean;
  isSwitchDisplayed?: boolean;
  testID?: string;
}

export const SWITCH_TRACK_OFF = '#444547';
const ARROW_IDLE = '#9F9F9F';

/** A settings entry: title, optional value line, switch and/or arrow. It only reports presses. */
export function SettingButton({
  title = '',
  setting,
  onPress,
  onFocused,
  isArrowDisplayed = false,
  focusContext,
  focusRepeatContext,
  style,
  disabled = false,
  focusOptions,
  showSettingBelow = false,
  switchValue = false,
  isSwitchDisplayed = false,
  testID,
}: SettingButtonProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const [focused, focusLook] = useFocusLook(onFocused);
  const noSetting = !setting;
  const { styles } = ResponsiveStyleSheet.create(
    {
      row: {
        height: Ratio(50),
        borderRadius: Ratio(4),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        '@media (max-width: 500px)': { backgroundColor: undefined, paddingLeft: Ratio(20) },
        '@media (min-width: 800px)': {
          backgroundColor: theme.primaryDarkColor,
          width: Ratio(400),
          paddingHorizontal: Ratio(12),
        },
      },
      title: {
        // On TV the label is sized with the arrow beside it, not left at the platform's 14 px.
        fontSize: isTV ? Ratio(15) : 16,
        width: noSetting ? '85%' : '55%',
        '@media (min-width: 800px)': { width: noSetting ? '85%' : '60%' },
      },
    },
    width,
  );
  const rowBackground: string = styles.row.backgroundColor ?? theme.transparentColor;
  const ownOptions: FocusOptions = {
    animator: backgroundAnimator(disabled ? theme.secondaryDarkColor : theme.selectedColor, rowBackground),
  };
  const titleColor = focused && !disabled ? theme.selectedTextColor : theme.defaultTextColor;
  const valueColor = focused ? theme.selectedTextColor : theme.defaultTextColor;

  return (
    <View
      testID={testID ? `${testID}-frame` : undefined}
      style={{
        borderWidth: Ratio(1),
        borderRadius: Ratio(6),
        height: Ratio(56),
        justifyContent: 'center',
        alignSelf: isTV ? undefined : 'stretch',
        width: isTV ? Ratio(405) : undefined,
        borderColor: focused ? theme.selectedColor : theme.primaryDarkColor,
      }}
    >
      <Focusable
        testID={testID}
        focusContext={focusContext}
        focusRepeatContext={focusRepeatContext}
        focusOptions={{ ...ownOptions, ...focusOptions }}
        pressDisabled={disabled}
        // A row with a switch is announced by the switch (named by the row's title).
        role={isSwitchDisplayed ? 'none' : undefined}
        onPress={() => onPress?.()}
        {...focusLook}
        style={[styles.row, style?.container]}
      >
        {/* Without a fixed share the column takes the room the icons leave, so the title's share of
            it has something to measure against. */}
        <View style={noSetting || showSettingBelow ? { width: '85%' } : { flex: 1 }}>
          <Text numberOfLines={1} style={[styles.title, { color: titleColor }, style?.primaryText]}>
            {title}
          </Text>
          {noSetting ? null : (
            <Text
              testID={testID ? `${testID}-setting` : undefined}
              numberOfLines={1}
              style={[{ width: '85%', fontSize: Ratio(11), color: valueColor }, style?.textBelow]}
            >
              {setting}
            </Text>
          )}
        </View>
        <View
          style={{
            minWidth: Ratio(40),
            height: Ratio(40),
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          {isSwitchDisplayed ? (
            <Switch
              testID={testID ? `${testID}-switch` : undefined}
              aria-label={title}
              value={switchValue}
              disabled={disabled}
              trackColor={{ false: SWITCH_TRACK_OFF, true: theme.accentColor }}
              thumbColor="#ffffff"
              onValueChange={(value) => {
                if (!disabled) onPress?.(value);
              }}
            />
          ) : null}
          {isArrowDisplayed ? (
            disabled ? (
              <ActivityIndicator
                testID={testID ? `${testID}-busy` : undefined}
                size="small"
                color={theme.selectedColor}
                style={{ width: Ratio(30), height: Ratio(30) }}
              />
            ) : (
              <Image
                testID={testID ? `${testID}-arrow` : undefined}
                source={IconArrowRight}
                resizeMode="contain"
                style={{
                  width: Ratio(22),
                  height: Ratio(22),
                  tintColor: focused ? theme.selectedTextColor : ARROW_IDLE,
                }}
              />
            )
          ) : null}
        </View>
      </Focusable>
    </View>
  );
}

export default SettingButton;
