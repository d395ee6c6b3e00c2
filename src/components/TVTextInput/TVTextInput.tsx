/*
 * Draws a controlled text field: the text comes from `value`, and the component's own state is
 * just whether that text is masked and whether the TV field has focus. Both platform branches
 * share the colours, the body style and the mask. Presses go to `onPress`, while typed text
 * reaches `onChangeText` in the phone branch only. A secure field adds an eye button that flips
 * the mask and, on TV, is joined to the field by a pair of focus keys.
 */
import { useState } from 'react';
import { Image, Pressable, Text, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import {
  borderAnimator,
  Focusable,
  FocusGroup,
  type FocusContextValue,
  type FocusTarget,
  useTypingOpener,
} from '@/platform/focus';
import { t } from '@/i18n';
import { Ratio } from '@/components/layout';
import { PasswordHidden, PasswordShown, SearchIcon } from '@/components/AppImages';

export interface TVTextInputProps {
  value: string;
  placeholderText?: string;
  onPress?: () => void;
  onChangeText?: (text: string) => void;
  secureTextEntry?: boolean;
  isSearch?: boolean;
  isSelected?: boolean;
  /**
   * Any string, even an empty one, turns the border to the error colour; the line below appears
   * only if the string has a non-blank character.
   */
  error?: string;
  isFocusable?: boolean;
  hasPreferredFocus?: boolean;
  isThemed?: boolean;
  style?: { barContainer?: ViewStyle; container?: ViewStyle };
  focusContext?: FocusContextValue;
  /**
   * Also the stem of the inner keys of a secure field; `testID` stands in when it is absent.
   */
  focusKey?: string;
  nextFocusUp?: FocusTarget;
  nextFocusDown?: FocusTarget;
  nextFocusLeft?: FocusTarget;
  nextFocusRight?: FocusTarget;
  testID?: string;
}

/** What a field shows: the text (masked as one "*" per character) or, when empty, nothing. */
export function displayText(value: string, masked: boolean): string {
  // `length` counts UTF-16 units: "abc" gives "***", but one emoji may give two or more.
  return masked ? '*'.repeat(value.length) : value;
}

/** The form field: on TV it only shows its text (the on-screen keyboard feeds it); on phones it is edited in place. */
export function TVTextInput({
  value,
  placeholderText,
  onPress,
  onChangeText,
  secureTextEntry = false,
  isSearch = false,
  isSelected = false,
  error,
  isFocusable = true,
  hasPreferredFocus = false,
  isThemed = true,
  style,
  focusContext,
  focusKey,
  nextFocusUp,
  nextFocusDown,
  nextFocusLeft,
  nextFocusRight,
  testID,
}: TVTextInputProps) {
  const { theme, staticColors } = useTheme();
  // The prop only seeds the mask on the first render; after that the eye button alone changes it.
  const [masked, setMasked] = useState(secureTextEntry);
  const [focused, setFocused] = useState(false);
  // A real keyboard's first key on the focused field opens its editor, as select does.
  const opener = useTypingOpener(isTV ? onPress : undefined);
  // For the body, search wins over selected and selected over plain. The search body takes the
  // theme colour even when `isThemed` is false.
  const c = {
    text: isThemed ? theme.defaultTextColor : staticColors.primaryTextColor,
    placeholder: isThemed ? theme.secondaryTextColor : staticColors.secondaryTextColor,
    selected: isThemed ? theme.selectedColor : staticColors.selectedColor,
    error: isThemed ? theme.errorRed : staticColors.errorColor,
    body: isSearch
      ? theme.searchTextInputBackGroundColor
      : isSelected
        ? isThemed
          ? theme.secondaryDarkColor
          : staticColors.selectedTextColor
        : isThemed
          ? theme.textInputColor
          : staticColors.textInputColor,
  };
  const hasError = error !== undefined;
  // With `error` set to " " this is empty, so the field gets a red border but no text line and no
  // extra height.
  const errorLine = hasError && /\S/.test(error) ? error : '';
  // The border keeps its width and only changes colour, so focus or an error never shifts the
  // layout. An error outranks focus. A secure field pads 60 on the right because the eye takes 15
  // + 35 = 50 there, which leaves a gap of 10. `style.container` is spread last and overrides any
  // of this.
  const bodyStyle: ViewStyle = {
    minHeight: Ratio(50),
    width: isSearch ? Ratio(334) : Ratio(400),
    borderRadius: Ratio(8),
    paddingHorizontal: Ratio(15),
    paddingRight: secureTextEntry ? Ratio(60) : Ratio(15),
    justifyContent: 'center',
    backgroundColor: c.body,
    borderWidth: Ratio(1),
    borderColor: hasError ? c.error : focused ? c.selected : 'transparent',
    ...style?.container,
  };
  const textStyle = { color: value ? c.text : c.placeholder, fontSize: Ratio(14) };

  // The eye button lies over the field's right end, so plain geometry never moves onto it.
  const fieldKey = `${focusKey ?? testID ?? 'field'}-field`;
  // With `focusKey` "pin" the pair is "pin-field" and "pin-reveal". Secure fields shown together
  // need distinct `focusKey` or `testID` values, since without either they all share the same
  // "field" stem.
  const revealKey = secureTextEntry ? `${focusKey ?? testID ?? 'field'}-reveal` : undefined;
  // Left leads back to the field by key, and right takes the caller's `nextFocusRight`, as the eye
  // is the last stop in the row. On phones it takes no focus and is just pressed.
  const reveal = secureTextEntry ? (
    <Focusable
      testID={testID ? `${testID}-reveal` : undefined}
      focusKey={revealKey}
      nextFocusLeft={fieldKey}
      nextFocusRight={nextFocusRight}
      notFocusable={!isTV}
      animator={borderAnimator(c.selected, 1, Ratio(18))}
      role="switch"
      checked={!masked}
      accessibilityLabel={t('a11y.showPassword')}
      onPress={() => setMasked((m) => !m)}
      style={{
        position: 'absolute',
        top: Ratio(8),
        right: Ratio(15),
        width: Ratio(35),
        height: Ratio(35),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Image
        source={masked ? PasswordHidden : PasswordShown}
        style={{ width: Ratio(20), height: Ratio(20), tintColor: c.placeholder }}
      />
    </Focusable>
  ) : null;

  const search = isSearch ? (
    <Image
      source={SearchIcon}
      style={{ width: Ratio(20), height: Ratio(20), marginRight: Ratio(8), tintColor: c.placeholder }}
    />
  ) : null;

  // In the phone input the later styles win, so `width: undefined` drops the fixed body width and
  // the input ranges from 280 up to the full row.
  return (
    <FocusGroup
      focusKey={focusKey}
      focusContext={focusContext}
      orientation="horizontal"
      nextFocusUp={nextFocusUp}
      nextFocusDown={nextFocusDown}
      nextFocusLeft={nextFocusLeft}
      nextFocusRight={nextFocusRight}
      style={style?.barContainer}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {search}
        {isTV ? (
          <Focusable
            testID={testID}
            notFocusable={!isFocusable}
            hasPreferredFocus={hasPreferredFocus}
            focusKey={secureTextEntry ? fieldKey : undefined}
            nextFocusRight={revealKey}
            animator={borderAnimator(
              hasError ? c.error : c.selected,
              Ratio(1),
              Ratio(8),
              hasError ? c.error : 'transparent',
            )}
            onFocus={() => {
              setFocused(true);
              // The opener is told of focus and blur here, next to the border state; keep the two
              // calls paired so that it follows the field's real focus.
              opener.onFocus();
            }}
            onBlur={() => {
              setFocused(false);
              opener.onBlur();
            }}
            onPress={onPress}
            style={bodyStyle}
          >
            <Text numberOfLines={1} style={textStyle}>
              {value ? displayText(value, masked) : (placeholderText ?? '')}
            </Text>
          </Focusable>
        ) : (
          <Pressable onPress={onPress} style={{ flexShrink: 1 }}>
            <TextInput
              testID={testID}
              value={value}
              placeholder={placeholderText}
              placeholderTextColor={c.placeholder}
              secureTextEntry={masked}
              onPressIn={onPress}
              onChangeText={onChangeText}
              autoCapitalize="none"
              autoCorrect={false}
              // The browser typings widen ViewStyle's userSelect to any string, which TextStyle refuses.
              style={[
                bodyStyle as TextStyle,
                textStyle,
                { width: undefined, minWidth: Ratio(280), maxWidth: '100%' },
              ]}
            />
          </Pressable>
        )}
        {reveal}
      </View>
      {errorLine ? (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          style={{ color: c.error, height: Ratio(18), fontSize: Ratio(12) }}
        >
          {errorLine}
        </Text>
      ) : null}
    </FocusGroup>
  );
}
