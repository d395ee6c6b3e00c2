/*
 * Shows a modal PIN entry and hands the digits to the caller once checkPin accepts them. Text
 * comes from a hidden field on touch devices or from the on-screen keyboard on TV, and both go
 * through take, which filters it and moves the highlighted box. Submit and DONE run confirm, which
 * either shows a shaking error line or calls onPressAdd. The dialog neither saves the PIN nor
 * closes itself: the caller has to do both from the callbacks.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Portal } from '@gorhom/portal';
import { useTranslation } from 'react-i18next';
import { darkPalette, useTheme } from '@tellavo/theme';
import { DescriptionButton } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup, FocusScreen, setFocus } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { BackgroundBlur } from '@/components/BackgroundBlur';
import { useBackHandler } from '@/components/hooks/backHandler';
import { Keyboard } from '@/components/Keyboard';
import { acceptDigits, checkPin, PIN_LENGTH, readStoredPin } from './pinCheck';

export interface PINModalProps {
  /**
   * Gets the four accepted digits; a wrong, incomplete or locked entry does not reach it.
   */
  onPressAdd: (pin: string) => void;
  /**
   * Called by the Cancel button, the back key and, except on TV, a tap outside the dialog.
   */
  onPressCancel: () => void;
  /**
   * Skips the comparison and the lock, so the caller decides who may open the dialog in this mode.
   */
  changePINMode?: boolean;
  showBlur?: boolean;
  /** The stored PIN; the default profile's when not given. */
  storedPin?: () => string | null | undefined;
}

/** Four-digit PIN entry: checks the default profile's PIN, or takes a new one in change mode. */
export function PINModal(props: PINModalProps) {
  // The state lives inside the portal host, so typed digits redraw the field at once.
  return (
    <Portal>
      <PINDialog {...props} />
    </Portal>
  );
}

/**
 * Calls storedPin on each render and again on confirm, so it must be synchronous and cheap. The
 * default reader returns null when the profile cannot be loaded, and outside change mode every
 * complete entry then fails.
 */
function PINDialog({
  onPressAdd,
  onPressCancel,
  changePINMode = false,
  showBlur = true,
  storedPin = readStoredPin,
}: PINModalProps) {
  const { t } = useTranslation();
  const { theme, staticColors } = useTheme();
  const [digits, setDigits] = useState('');
  // Index of the highlighted box, 0 to 3. It is not derived from digits, so code that sets the
  // digits must set it as well.
  const [active, setActive] = useState(0);
  const [error, setError] = useState(false);
  // Redraws the hidden field after a refused character, so it shows the digits again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shake = useRef(new Animated.Value(0)).current;
  const input = useRef<TextInput>(null);
  // Null, undefined and an empty string all count as no PIN. This only picks the title; confirm
  // reads the stored value afresh.
  const hasStoredPin = !!storedPin();
  // The surface is dark in both themes, so the active box keeps the dark look's highlight.
  const selected = staticColors.selectedColor;
  const errorColor = isTV ? staticColors.errorColor : theme.errorRed;

  useEffect(() => {
    // The key must match the focusKey of the FocusScreen below.
    setFocus('modal');
    // Closing hands the focus back to a dialog beneath.
    return () => void setFocus('modal');
  }, []);

  // Lets the effect skip the mount, so it acts only when the mode changes while the dialog is
  // open. Digits typed to pass the old check then do not carry over as a new PIN.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setDigits('');
    setActive(0);
  }, [changePINMode]);

  // Returning true marks the key as handled, which keeps it from the screen beneath.
  useBackHandler(() => {
    onPressCancel();
    return true;
  }, [onPressCancel]);

  const take = (text: string, stripOthers: boolean) => {
    const next = acceptDigits(text, stripOthers);
    // With '12' held, typing 'a' gives '12' again: the state does not change, so without this
    // forced redraw the field could keep showing '12a'. A fifth digit gives null, which also
    // differs from the text, and the old digits stay.
    if (next !== text) redraw();
    if (next === null) return;
    setDigits(next);
    // Two digits highlight the third box; four would point past the end, so min(4, 3) keeps the
    // last box active.
    setActive(Math.min(next.length, PIN_LENGTH - 1));
    setError(false);
  };

  const runShake = () => {
    // A second failure during a running shake starts again from the centre.
    shake.stopAnimation();
    shake.setValue(0);
    // Five steps of 50 ms, 250 ms in all; the final 0 brings the line back to rest. The native
    // driver is left off on web.
    Animated.sequence(
      [-10, 10, -10, 10, 0].map((toValue) =>
        Animated.timing(shake, { toValue, duration: 50, useNativeDriver: Platform.OS !== 'web' }),
      ),
    ).start();
  };

  // Submit and the keyboard's DONE confirm alike. A correct PIN opens what it was asked for and
  // leaves parental mode as it is: only the parental-control switch turns the mode off.
  const confirm = () => {
    // Wrong, incomplete and locked all show the same error line. Submit is disabled below four
    // digits, but DONE is not, so a short entry can arrive here. The digits stay after a failure
    // and must be deleted before others fit.
    const result = checkPin(digits, storedPin(), changePINMode);
    if (result !== 'ok') {
      setError(true);
      runShake();
      return;
    }
    setError(false);
    onPressAdd(digits);
  };

  const title = changePINMode
    ? hasStoredPin
      ? 'screens.SettingsScreen.changePINCode'
      : 'screens.SettingsScreen.setPIN'
    : 'screens.LiveTVscreen.modals.PINModal.enterPIN';

  // On touch devices an invisible text field covers the row and receives the typing, while the
  // boxes ignore touches and only draw the digits. On TV the field is not rendered, so the input
  // reference stays null and the focus call does nothing.
  const boxes = (
    <Pressable
      testID="pin-boxes"
      onPress={() => {
        setActive(Math.min(digits.length, PIN_LENGTH - 1));
        input.current?.focus();
      }}
      style={{ flexDirection: 'row', justifyContent: 'center', gap: Ratio(10), marginVertical: Ratio(14) }}
    >
      {!isTV ? (
        <TextInput
          ref={input}
          testID="pin-input"
          aria-label={t(title)}
          autoFocus
          value={digits}
          onChangeText={(text) => take(text, true)}
          onKeyPress={(e) => {
            if (e.nativeEvent.key === 'Backspace' && digits.length > 0) {
              // Computed from this render's digits, '1234' to '123', so a change event reporting
              // the same shorter text sets the same value and no second digit is lost.
              const next = digits.slice(0, -1);
              setDigits(next);
              setActive(next.length);
              setError(false);
            }
          }}
          keyboardType="number-pad"
          caretHidden
          autoComplete="off"
          autoCorrect={false}
          importantForAutofill="no"
          style={[StyleSheet.absoluteFill, { opacity: 0 }]}
        />
      ) : null}
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <View
          key={i}
          testID={`pin-box-${i}`}
          pointerEvents="none"
          style={{
            width: Ratio(40),
            height: Ratio(60),
            borderRadius: Ratio(6),
            borderWidth: Ratio(1),
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: staticColors.textInputColor,
            borderColor: error ? errorColor : i === active ? selected : 'transparent',
          }}
        >
          <Text style={{ color: staticColors.primaryTextColor, fontSize: Ratio(22) }}>{digits[i] ?? ''}</Text>
        </View>
      ))}
    </Pressable>
  );

  // The outer Pressable cancels on a tap beside the dialog, except on TV. The inner one has an
  // empty handler on purpose: it takes taps on the dialog itself, which would otherwise cancel
  // too.
  return (
    <FocusScreen
      order={999}
      focusKey="modal"
      style={[StyleSheet.absoluteFill, styles.layer]}
      testID="pin-modal"
    >
      <Pressable style={[StyleSheet.absoluteFill, styles.center]} onPress={isTV ? undefined : onPressCancel}>
        {showBlur ? <BackgroundBlur /> : null}
        <Pressable
          onPress={() => undefined}
          // The dialog keeps the dark look in both themes, like the unthemed keys and texts on it.
          style={{
            backgroundColor: darkPalette.modalBackgroundColor,
            borderRadius: Ratio(10),
            padding: Ratio(16),
            alignItems: 'center',
            width: isTV ? undefined : '90%',
            minWidth: isTV ? Ratio(370) : undefined,
            maxWidth: isTV ? undefined : 420,
          }}
        >
          <Text testID="pin-title" style={{ color: staticColors.primaryTextColor, fontSize: Ratio(18) }}>
            {t(title)}
          </Text>
          {boxes}
          {error ? (
            <Animated.Text
              testID="pin-error"
              style={{ color: errorColor, fontSize: Ratio(12), transform: [{ translateX: shake }] }}
            >
              {t('screens.LiveTVscreen.modals.PINModal.error')}
            </Animated.Text>
          ) : null}
          <FocusGroup
            focusKey="pin-modal-button-container"
            nextFocusDown="keyboard"
            style={{ flexDirection: 'row', gap: Ratio(10) }}
          >
            <DescriptionButton
              testID="enter-pin-button"
              title={t('screens.LiveTVscreen.modals.PINModal.submit')}
              noImage
              isThemed={false}
              isSelected={!isTV}
              disabled={digits.length < PIN_LENGTH}
              onPress={confirm}
              focusOptions={{
                focusKey: 'enter-pin-button',
                nextFocusLeft: 'keyboard',
                nextFocusDown: 'keyboard',
                nextFocusRight: 'cancel-pin-button',
              }}
              style={{ container: { width: Ratio(150), height: Ratio(44) } }}
            />
            <DescriptionButton
              testID="cancel-pin-button"
              title={t('screens.AddCategory.button2')}
              noImage
              isThemed={false}
              onPress={onPressCancel}
              focusOptions={{
                focusKey: 'cancel-pin-button',
                nextFocusRight: 'keyboard',
                nextFocusDown: 'keyboard',
              }}
              style={{ container: { width: Ratio(150), height: Ratio(44) } }}
            />
          </FocusGroup>
          {isTV ? (
            <View style={{ marginTop: Ratio(12) }}>
              <Keyboard
                numeric
                value={digits}
                onChangeText={(text) => take(text, false)}
                onDonePress={confirm}
                focusKey="keyboard"
                preferredButtonFocus="sym-1"
                nextFocusUp="enter-pin-button"
                nextFocusRight="enter-pin-button"
              />
            </View>
          ) : null}
        </Pressable>
      </Pressable>
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 999 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
