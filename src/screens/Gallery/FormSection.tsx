/*
 * Demonstrates text entry and the PIN dialog, keeping all values in local state. On TV, pressing a
 * field opens one shared keyboard that edits whichever field is marked as being edited; elsewhere
 * the press handler does nothing and the field itself delivers the text. The PIN part keeps its
 * code in this component, but the parental mode switch it turns on belongs to the data provider,
 * so that change reaches beyond this section.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Button } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup, setFocus } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { Keyboard } from '@/components/Keyboard';
import { PINModal } from '@/components/PINModal';
import { TVTextInput } from '@/components/TVTextInput';
import { useData } from '@/components/DataProvider';
import { Section } from './Section';

/**
 * These names serve three purposes: keys of the values record, the mark of the edited field, and
 * the tail of the focus key, as in field-url. A new field needs all three to agree.
 */
type Field = 'url' | 'password';

/**
 * The password field shows its error only for one or two characters: "ab" is flagged, while an
 * empty field and "abc" are not. The small search keyboard is rendered on TV only and has its own
 * state, so typing there leaves the two form fields alone.
 */
export function FormSection({ log }: { log: (text: string) => void }) {
  const { t } = useTranslation();
  const { theme, staticColors } = useTheme();
  const { isParentalModeEnabled, setIsParentalModeEnabled } = useData();
  const [values, setValues] = useState<Record<Field, string>>({ url: '', password: '' });
  // Null means no keyboard is shown. Otherwise it names the field whose text the keyboard displays
  // and changes.
  const [editing, setEditing] = useState<Field | null>(null);
  const [search, setSearch] = useState('');
  // Null until a PIN is set, which also decides whether the button offers to set or to change one.
  // It is lost when the section unmounts.
  const [storedPin, setStoredPin] = useState<string | null>(null);
  // Null keeps the dialog closed; the two other values open the same dialog either to enter the
  // PIN or to set a new one.
  const [pinMode, setPinMode] = useState<'check' | 'change' | null>(null);

  const open = (field: Field) => {
    if (!isTV) return;
    // Pressing the field already being edited works as a toggle: the keyboard closes and focus is
    // not moved.
    if (editing === field) {
      setEditing(null);
      return;
    }
    // Pressing the other field while the keyboard is open lands here too, so the keyboard stays up
    // and switches to that field's value.
    setEditing(field);
    setFocus('sym-1');
  };
  const close = () => {
    // Names the field to return to, since done and cancel both remove the keyboard that holds the
    // focus. Text typed before a cancel is kept, because each change was already written to the
    // values.
    const field = editing;
    setEditing(null);
    // Builds the same key the input was given, for example "password" becomes field-password.
    // Renaming a focusKey without changing this would leave the focus with no target.
    if (field) setFocus(`field-${field}`);
  };
  // Returns a setter bound to one field. It merges into the latest values, so writing the url
  // keeps the password; the inputs and the keyboard share it.
  const write = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  return (
    <>
      <Section title="TVTextInput / Keyboard" testID="section-form">
        <FocusGroup
          focusKey="inputs"
          orientation="vertical"
          nextFocusRight="keyboard"
          style={{ gap: Ratio(10) }}
        >
          <TVTextInput
            testID="field-url"
            focusKey="field-url"
            value={values.url}
            placeholderText={t('screens.keyboardScreen.placeholderText')}
            isSelected={editing === 'url'}
            onPress={() => open('url')}
            onChangeText={write('url')}
            style={{ container: { width: Ratio(300) } }}
          />
          <TVTextInput
            testID="field-password"
            focusKey="field-password"
            value={values.password}
            placeholderText={t('screens.keyboardScreen.password')}
            secureTextEntry
            isSelected={editing === 'password'}
            error={
              values.password.length > 0 && values.password.length < 3
                ? t('screens.keyboardScreen.error')
                : undefined
            }
            onPress={() => open('password')}
            onChangeText={write('password')}
            style={{ container: { width: Ratio(300) } }}
          />
        </FocusGroup>
        {isTV && editing ? (
          // The unthemed keyboard keeps the dark look; forms place it on a dark panel.
          <View
            style={{ backgroundColor: staticColors.background, borderRadius: Ratio(8), padding: Ratio(6) }}
          >
            <Keyboard
              focusKey="keyboard"
              value={values[editing]}
              onChangeText={write(editing)}
              onDonePress={close}
              onCancelPress={close}
              preferredButtonFocus="sym-1"
              nextFocusLeft="inputs"
            />
          </View>
        ) : null}
        {isTV ? (
          <View style={{ gap: Ratio(6) }}>
            <TVTextInput
              testID="field-search"
              value={search}
              isSearch
              isFocusable={false}
              placeholderText={t('global.scrollDown')}
              style={{ container: { width: Ratio(170) } }}
            />
            <Keyboard isSmall isThemed focusKey="small-keyboard" value={search} onChangeText={setSearch} />
          </View>
        ) : null}
      </Section>
      <Section title="PINModal" testID="section-pin">
        <FocusGroup style={{ flexDirection: 'row', gap: Ratio(10), flexWrap: 'wrap' }}>
          <Button
            testID="pin-change-btn"
            isSmall
            style={{ container: { width: Ratio(170) } }}
            title={t(storedPin ? 'screens.SettingsScreen.changePINCode' : 'screens.SettingsScreen.setPIN')}
            onPress={() => setPinMode('change')}
          />
          <Button
            testID="pin-check-btn"
            isSmall
            style={{ container: { width: Ratio(170) } }}
            title={t('screens.LiveTVscreen.modals.PINModal.enterPIN')}
            onPress={() => setPinMode('check')}
          />
        </FocusGroup>
        <Text testID="parental-state" style={{ color: theme.defaultTextColor, fontSize: Ratio(12) }}>
          {`${t('screens.SettingsScreen.parentalControl')}: ${isParentalModeEnabled ? 'on' : 'off'}`}
        </Text>
      </Section>
      {pinMode ? (
        <PINModal
          changePINMode={pinMode === 'change'}
          storedPin={() => storedPin}
          onPressCancel={() => {
            // Cancelling closes the dialog and leaves both the stored PIN and parental mode as
            // they were.
            setPinMode(null);
            log('pin-cancel');
          }}
          onPressAdd={(pin) => {
            // Only change mode stores anything. In check mode the dialog just closes, and the
            // stored PIN stays untouched.
            if (pinMode === 'change') {
              // As the parental pane does: setting the first PIN turns parental mode on.
              if (!storedPin) setIsParentalModeEnabled(true);
              setStoredPin(pin);
            }
            // The state change takes effect at the next render, so pinMode still holds the old
            // mode for the rest of this handler.
            setPinMode(null);
            log(`pin-${pinMode}:${pin}`);
          }}
        />
      ) : null}
    </>
  );
}
