/*
 * Collects one line of text and hands it over trimmed. On a TV, pressing the field swaps the QR
 * panel on the right for the on-screen keyboard, and each way of closing that keyboard leaves
 * focus on the field or the submit button; elsewhere the field is edited directly above a single
 * button. Typing and values pushed in by the caller both end up in one text state, and an effect
 * reports that state back. Submitting is a separate step that blank text cannot pass.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Button, DescriptionButton } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup, setFocus, type FocusContextValue, type FocusTarget } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';
import { Keyboard } from '@/components/Keyboard';
import { useKeyboardBack } from '@/components/hooks/backHandler';
import { TVTextInput } from '@/components/TVTextInput';
import { QRPanel, TVFormRow } from './TVFormRow';

export interface ManualInputWithQRCodeProps {
  focusContext?: FocusContextValue;
  /** The QR image source of the caller's keyboard sync. */
  QRSource?: string;
  /** Gets the trimmed text; never called with blank text. */
  onTextSubmit: (text: string) => void;
  /** Text pushed in by the caller; a defined value replaces what was typed. */
  inputValue?: string;
  /** Every change of the typed text (the caller may keep it for later). */
  onTextChange?: (text: string) => void;
  /**
   * This and the title fall back to translated texts; the title is drawn only on a TV.
   */
  placeholderText?: string;
  title?: string;
  isThemed?: boolean;
  /**
   * On a TV this names the field for focus: the keyboard's left exit, Back and Cancel all lead to
   * it.
   */
  focusKey?: string;
  nextFocusUp?: FocusTarget;
}

/**
 * Focus key of the group around the submit button, where Done sends focus.
 */
export const SUBMIT_GROUP = 'submit-button';

/** Whether the text may be handed over: blank text never is, on any device. */
export const canSubmit = (text: string): boolean => text.trim() !== '';

/** One URL: typed with the on-screen keyboard or sent from a phone (TV), or edited in place. */
export function ManualInputWithQRCode({
  focusContext,
  QRSource,
  onTextSubmit,
  inputValue,
  onTextChange,
  placeholderText,
  title,
  isThemed = false,
  focusKey = 'm3u-input',
  nextFocusUp,
}: ManualInputWithQRCodeProps) {
  const { t } = useTranslation();
  const { theme, staticColors } = useTheme();
  const { isTablet, dimensions } = useScreenDimensions();
  const [text, setText] = useState(inputValue ?? '');
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const textColor = isThemed ? theme.defaultTextColor : staticColors.primaryTextColor;

  // An undefined value leaves the typed text alone, while an empty string clears it. Only a
  // changed value counts: with "abc" pushed in and "abcd" typed, another render with "abc" keeps
  // "abcd".
  useEffect(() => {
    if (inputValue !== undefined) setText(inputValue);
  }, [inputValue]);
  // Holding the callback in a ref lets the effect below depend on the text alone; as a dependency,
  // an inline callback would trigger a report on each render.
  const report = useRef(onTextChange);
  report.current = onTextChange;
  // Also runs on mount, so the first report is the initial text, which may be empty.
  useEffect(() => report.current?.(text), [text]);

  // Focus must be moved by hand, because closing removes the key that had it.
  useKeyboardBack(keyboardOpen, () => {
    setKeyboardOpen(false);
    setFocus(focusKey);
  });

  const placeholder = placeholderText ?? t('screens.keyboardScreen.placeholderText');
  // Checks the text itself besides the disabled state of the buttons. Typing " abc " submits
  // "abc", but the field keeps its spaces, since the state is not trimmed.
  const submit = () => {
    if (!canSubmit(text)) return;
    setKeyboardOpen(false);
    onTextSubmit(text.trim());
  };

  // The hooks all stand above this early return; a new one has to go there too, to keep their
  // order the same on each render.
  if (!isTV) {
    // A tablet uses 40% of the screen width, so 1000 gives 400; a phone uses the full width less a
    // margin.
    const width = isTablet ? dimensions.width * 0.4 : dimensions.width - Ratio(40);
    return (
      <View style={[styles.phoneColumn, { width }]}>
        <TVTextInput
          testID="m3u-input"
          value={text}
          placeholderText={placeholder}
          isFocusable={false}
          isSelected
          isThemed={isThemed}
          onChangeText={setText}
          style={{ barContainer: { width }, container: { width } }}
        />
        <DescriptionButton
          testID="add-playlist-button"
          title={t('screens.keyboardScreen.addPlaylist')}
          noImage
          isSelected
          isThemed={isThemed}
          disabled={!canSubmit(text)}
          onPress={submit}
          style={{ wrapper: { width, marginTop: Ratio(20) }, container: { width } }}
        />
      </View>
    );
  }

  // A press on the field closes an open keyboard and leaves focus alone. Opening goes to sym-1, a
  // key of the digit row, which the full layout shows on both its pages.
  const toggleKeyboard = () => {
    if (keyboardOpen) {
      setKeyboardOpen(false);
      return;
    }
    setKeyboardOpen(true);
    setFocus('sym-1');
  };

  return (
    <TVFormRow
      top={Ratio(30)}
      left={
        <>
          <Text style={[styles.title, { color: textColor }]}>
            {title ?? t('screens.keyboardScreen.enterM3ULink')}
          </Text>
          <TVTextInput
            testID={focusKey}
            focusKey={focusKey}
            focusContext={focusContext}
            value={text}
            placeholderText={placeholder}
            isSelected
            isThemed={isThemed}
            nextFocusUp={nextFocusUp}
            nextFocusRight="keyboard"
            onPress={toggleKeyboard}
            style={{ container: { width: Ratio(373) }, barContainer: { width: Ratio(375) } }}
          />
          <FocusGroup focusKey={SUBMIT_GROUP} focusContext={focusContext} style={{ marginTop: Ratio(30) }}>
            <Button
              testID="submit-button"
              title={t('screens.keyboardScreen.submit')}
              isAnimated
              isThemed={isThemed}
              isDisabled={!canSubmit(text)}
              onPress={submit}
              style={{ container: { width: Ratio(121), height: Ratio(43) }, button: { height: Ratio(39) } }}
            />
          </FocusGroup>
        </>
      }
      right={
        keyboardOpen ? (
          <Keyboard
            focusKey="keyboard"
            focusContext={focusContext}
            value={text}
            onChangeText={setText}
            nextFocusLeft={focusKey}
            onDonePress={() => {
              // Done does not submit: it closes the keyboard and moves to the submit button, so
              // the viewer confirms with another press.
              setKeyboardOpen(false);
              setFocus(SUBMIT_GROUP);
            }}
            onCancelPress={() => {
              // Cancel keeps what was typed, as each key has already changed the text; it only
              // closes the keyboard and returns to the field.
              setKeyboardOpen(false);
              setFocus(focusKey);
            }}
          />
        ) : (
          <QRPanel QRSource={QRSource} color={textColor} />
        )
      }
    />
  );
}

/**
 * These sizes are computed once, when the module loads, unlike the phone column's width, which is
 * worked out during render.
 */
const styles = StyleSheet.create({
  title: { fontSize: Ratio(16), marginBottom: Ratio(12) },
  phoneColumn: { alignItems: 'center', marginTop: Ratio(30) },
});
