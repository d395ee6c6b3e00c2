/*
 * Draws one confirm dialog across its whole parent and reports presses through callbacks. It keeps
 * no visibility state, so a press closes nothing by itself: the caller must turn `isVisible`
 * false. On TV the remote's focus decides which button acts, and a delayed check brings focus back
 * to the dialog when it sits elsewhere. Off TV, taps beside the box go to `onPressOutside`.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { DescriptionButton } from '@tellavo/ui';
import { isTV } from '@tellavo/platform/device';
import { FocusGroup, FocusScreen, getFocusedKey, setFocus } from '@tellavo/platform/focus';
import { Ratio, useScreenDimensions } from '@tellavo/theme';
import { BackgroundBlur } from '@tellavo/ui';

export const ALERT_FOCUS_CHECK_MS = 1000;

export interface AlertProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  title: string;
  primaryButtonTitle: string;
  onPressOK: () => void;
  cancelButtonTitle: string;
  /** None: no cancel button. */
  onPressCancel?: () => void;
  onlyHideOnCancel?: boolean;
  onPressOutside?: () => void;
}

/** The one modal confirm dialog; it owns the remote (screen order 1000) while shown. */
export function Alert({
  isVisible,
  title,
  primaryButtonTitle,
  onPressOK,
  cancelButtonTitle,
  onPressCancel,
  onPressOutside,
}: AlertProps) {
  const { theme } = useTheme();
  const { isTablet } = useScreenDimensions();
  const { width } = useWindowDimensions();

  // Runs one check per showing, and only on TV. If neither button holds focus after
  // `ALERT_FOCUS_CHECK_MS`, the action button takes it; a user who has already moved to the cancel
  // button is left there. The two keys must match the `focusKey` values given to the buttons
  // below.
  useEffect(() => {
    if (!isVisible || !isTV) return;
    const timer = setTimeout(() => {
      const key = getFocusedKey();
      if (key !== 'alert-action-button' && key !== 'alert-secondary-button') setFocus('alert-action-button');
    }, ALERT_FOCUS_CHECK_MS);
    // Hiding or unmounting within that second cancels the check, so focus is not pulled to a
    // button that is gone.
    return () => clearTimeout(timer);
  }, [isVisible]);

  // Must stay below the hooks, since React needs the same hooks to run on each render, shown or
  // not.
  if (!isVisible) return null;
  const narrow = width <= 500;
  const dialog = isTV
    ? { width: Ratio(420), height: Ratio(150), justifyContent: 'center' as const }
    : isTablet
      ? { width: Ratio(420), height: Ratio(160), justifyContent: 'center' as const }
      : { width: width - 20, height: 200, justifyContent: 'flex-end' as const, borderRadius: 8 };
  // On a phone 400 wide the box is 400 - 20 = 380 and each button 400 / 2.5 = 160, so two buttons
  // take 320 before their margins.
  const buttonWidth = isTV ? Ratio(150) : isTablet ? Ratio(180) : width / 2.5;
  const buttonStyle = {
    wrapper: { marginTop: 0, marginHorizontal: Ratio(6) },
    container: { width: buttonWidth, height: Ratio(isTV ? 40 : 46) },
  };

  // The inner Pressable's empty handler claims taps on the box; without it they would reach the
  // outer Pressable and count as presses outside.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="alert">
      <FocusScreen order={1000} style={StyleSheet.absoluteFill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.center]}
          onPress={isTV ? undefined : onPressOutside}
        >
          <BackgroundBlur />
          <Pressable
            onPress={() => undefined}
            style={[
              dialog,
              { backgroundColor: theme.modalColor, borderRadius: Ratio(8), padding: Ratio(10) },
            ]}
          >
            <Text
              testID="alert-title"
              style={{
                color: theme.defaultTextColor,
                fontSize: Ratio(18),
                textAlign: 'center',
                marginBottom: narrow ? 20 : Ratio(10),
              }}
            >
              {title}
            </Text>
            <FocusGroup style={[styles.row, narrow && { marginBottom: 20 }]}>
              <DescriptionButton
                testID="alert-action-button"
                title={primaryButtonTitle}
                noImage
                isSelected={!isTV}
                onPress={onPressOK}
                focusOptions={{ focusKey: 'alert-action-button', hasPreferredFocus: true }}
                style={buttonStyle}
              />
              {onPressCancel ? (
                <DescriptionButton
                  testID="alert-secondary-button"
                  title={cancelButtonTitle}
                  noImage
                  onPress={onPressCancel}
                  focusOptions={{ focusKey: 'alert-secondary-button' }}
                  style={buttonStyle}
                />
              ) : null}
            </FocusGroup>
          </Pressable>
        </Pressable>
      </FocusScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
