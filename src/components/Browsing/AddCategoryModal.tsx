/*
 * Asks for a name and hands it back through onPressAdd, keeping the draft in local state. On TV
 * the on-screen Keyboard writes the draft and the TVTextInput beside it only displays it, as it
 * takes no focus; on other devices one native TextInput does both. The text leaves through the
 * confirm button alone. Nothing is stored or closed here, so the parent has to save the name and
 * stop rendering the dialog.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Button } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup, setFocus, type FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { Keyboard } from '@/components/Keyboard';
import { TVTextInput } from '@/components/TVTextInput';
import { ModalFrame } from './ModalFrame';

export interface AddCategoryModalProps {
  /** Confirm, with the name exactly as entered. */
  onPressAdd: (name: string) => void;
  /**
   * Runs for the cancel button and is also handed to the frame as its onClose.
   */
  onPressCancel: () => void;
  /**
   * When undefined, the translated modalText is shown; an empty string is kept, because ??
   * replaces only null and undefined.
   */
  title?: string;
  primaryButtonText?: string;
  /**
   * Seeds the draft at mount only. A later change of this prop doesn't reach the field, so editing
   * another name needs a fresh mount.
   */
  value?: string;
  focusContext?: FocusContextValue;
}

/** Gathers the name of a custom category: on TV with the on-screen keyboard, elsewhere a text field. */
export function AddCategoryModal({
  onPressAdd,
  onPressCancel,
  title,
  primaryButtonText,
  value = '',
  focusContext,
}: AddCategoryModalProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [name, setName] = useState(value);
  // The empty dependency list matters: each typed letter renders again, and an effect that ran
  // each time would pull focus off the keyboard. The same key is requested once more at unmount.
  useEffect(() => {
    setFocus('modal');
    return () => void setFocus('modal');
  }, []);
  // Spaces alone count as no name: '   ' trims to '' and disables confirm, and the press handler
  // tests it again. Only the test trims, so ' News ' reaches onPressAdd with its spaces.
  const blank = name.trim() === '';

  return (
    <ModalFrame onClose={onPressCancel} focusContext={focusContext} testID="add-category-modal">
      <ScrollView bounces={false} contentContainerStyle={styles.scroll}>
        <View style={[styles.row, !isTV && styles.column]}>
          {isTV ? (
            <Keyboard
              value={name}
              onChangeText={setName}
              isSmall
              focusKey="keyboard"
              preferredButtonFocus="sym-a"
              nextFocusRight="buttonContainer"
            />
          ) : null}
          <View style={[styles.form, { backgroundColor: theme.primaryDarkColor }]}>
            <Text style={[styles.heading, { color: theme.defaultTextColor }]}>
              {title ?? t('screens.AddCategory.modalText')}
            </Text>
            {isTV ? (
              <TVTextInput
                testID="add-category-name"
                value={name}
                placeholderText={t('screens.AddCategory.inputField')}
                isFocusable={false}
                isSelected
                style={{ container: { width: Ratio(350) } }}
              />
            ) : (
              <TextInput
                testID="add-category-name"
                value={name}
                onChangeText={setName}
                autoFocus
                placeholder={t('screens.AddCategory.inputField')}
                placeholderTextColor={theme.secondaryTextColor}
                style={[
                  styles.input,
                  { color: theme.defaultTextColor, borderColor: theme.secondaryTextColor },
                ]}
              />
            )}
            <FocusGroup focusKey="buttonContainer" nextFocusLeft="keyboard" orientation="horizontal">
              <View style={styles.buttons}>
                <Button
                  testID="add-category-confirm"
                  title={primaryButtonText ?? t('screens.AddCategory.button1')}
                  isDisabled={blank}
                  isSelected={!isTV}
                  style={{ container: { width: Ratio(150) } }}
                  onPress={() => !blank && onPressAdd(name)}
                />
                <Button
                  testID="add-category-cancel"
                  title={t('screens.AddCategory.button2')}
                  style={{ container: { width: Ratio(150) } }}
                  onPress={onPressCancel}
                />
              </View>
            </FocusGroup>
          </View>
        </View>
      </ScrollView>
    </ModalFrame>
  );
}

/**
 * Off TV, column is applied after row, so its flexDirection wins while the gap and alignment of
 * row stay.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Ratio(20) },
  column: { flexDirection: 'column', width: '90%' },
  form: { padding: Ratio(20), borderRadius: Ratio(8), gap: Ratio(16), alignItems: 'center' },
  heading: { fontSize: Ratio(18), fontWeight: '600' },
  input: { width: '90%', minWidth: 260, borderWidth: 1, borderRadius: 6, padding: 10, fontSize: 16 },
  buttons: { flexDirection: 'row', gap: Ratio(12) },
});
