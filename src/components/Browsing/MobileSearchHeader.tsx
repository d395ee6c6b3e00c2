/*
 * A search row that holds the typed text, passes each change to its opener and asks the opener to
 * end the search when the field is left blank. The keyboard hiding and the field losing focus both
 * trigger that check, so onPressClear may run more than once for a single exit.
 */
import { Portal } from '@gorhom/portal';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '@tellavo/theme';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { IconButton } from '@/components/SharedButtons';
import { IconArrowLeft, IconCancel, SearchIcon } from '@/components/AppImages';

/**
 * Style is taken out of the input's props because here it belongs to the outer row. The remaining
 * input props are spread last on the field, so a caller's value replaces the one set here,
 * handlers included.
 */
export interface MobileSearchHeaderProps extends Omit<TextInputProps, 'style'> {
  /**
   * Gets the text as typed, spaces included; only the blank checks trim it.
   */
  onTextChange: (text: string) => void;
  onPressClear: () => void;
  placeholder?: string;
  style?: ViewStyle;
}

/** The search field that stands in for the phone header while the in-category search is open. */
export function MobileSearchHeader({
  onTextChange,
  onPressClear,
  placeholder,
  style,
  ...rest
}: MobileSearchHeaderProps) {
  const { theme, currentTheme } = useTheme();
  const { dimensions } = useScreenDimensions();
  const [text, setText] = useState('');
  const [keyboardShown, setKeyboardShown] = useState(false);
  // Lets the keyboard listener read the current text without subscribing again on each keystroke.
  const textRef = useRef(text);
  textRef.current = text;

  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardShown(false);
      // Text of spaces alone counts as blank and ends the search; 'abc' keeps it open with the
      // keyboard gone.
      if (textRef.current.trim() === '') onPressClear();
    });
    return () => {
      show.remove();
      hide.remove();
    };
  }, [onPressClear]);

  // The press area in the portal exists only while the keyboard is shown. A tap on it hides the
  // keyboard, which in turn runs the blank check above.
  return (
    <View style={[styles.row, style]} testID="mobile-search-header">
      <IconButton
        testID="mobile-search-back"
        source={IconArrowLeft}
        inHeader
        width={Ratio(40)}
        height={Ratio(40)}
      />
      <View
        style={[
          styles.pill,
          { width: dimensions.width - Ratio(75), backgroundColor: theme.secondaryDarkColor },
        ]}
      >
        <Image
          source={SearchIcon}
          style={{ width: Ratio(18), height: Ratio(18), tintColor: theme.secondaryTextColor }}
        />
        <TextInput
          testID="mobile-search-input"
          value={text}
          autoFocus
          autoCapitalize="none"
          keyboardAppearance={currentTheme === 'dark' ? 'dark' : 'light'}
          returnKeyType="search"
          placeholder={placeholder}
          placeholderTextColor={theme.secondaryTextColor}
          onChangeText={(next) => {
            setText(next);
            onTextChange(next);
          }}
          onBlur={() => {
            // The browser has no keyboard events: leaving a blank field closes the search too.
            if (textRef.current.trim() === '') onPressClear();
          }}
          style={[styles.input, { color: theme.defaultTextColor }]}
          {...rest}
        />
        <Pressable
          testID="mobile-search-clear"
          hitSlop={10}
          onPress={() => {
            // Emptying the field from code does not fire onChangeText, so onTextChange is not
            // told; the caller has to reset its query in onPressClear.
            onPressClear();
            setText('');
          }}
        >
          <Image
            source={IconCancel}
            style={{ width: Ratio(16), height: Ratio(16), tintColor: theme.secondaryTextColor }}
          />
        </Pressable>
      </View>
      {keyboardShown ? (
        <Portal>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} />
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Ratio(8) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Ratio(20),
    paddingHorizontal: Ratio(12),
    height: Ratio(40),
    gap: Ratio(8),
  },
  input: { flex: 1, fontSize: Ratio(15), outlineStyle: 'none' } as any,
});
