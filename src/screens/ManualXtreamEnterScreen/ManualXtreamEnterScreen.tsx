import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { Button, DescriptionButton } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup, setFocus, type FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useScreenDimensions } from '@/components/layout/useScreenDimensions';
import { QRPanel, TVFormRow } from '@/components/ManualInputWithQRCode';
import { Keyboard } from '@/components/Keyboard';
import { TVTextInput } from '@/components/TVTextInput';
import { useKeyboardSync } from '@/components/keyboardSync';
import useBackNavigationHandler from '@/components/useBackNavigationHandler';
import { useKeyboardBack } from '@/components/hooks/backHandler';
import { Profile } from '@/store/models';
import { DATA_PROCESSING_STATUS } from '@/store/constants';
import { EntryFrame } from '../ManualM3UEnterScreen/EntryParts';
import { useEntryFlow, useFirstFocusPoll } from '../ManualM3UEnterScreen/useEntryFlow';
import { readDraft, saveDraft } from '../ManualM3UEnterScreen/drafts';
import {
  canSubmitXtream,
  EMPTY_FORM,
  FIELDS,
  nextAfter,
  syncedValue,
  type XtreamField,
  type XtreamForm,
} from './form';

const SAMPLE_SERVER = 'http://panel.example.com:8000';

/** The Xtream Codes account of the default profile, and the import it starts. */
export function ManualXtreamEnterScreen({ focusContext }: { focusContext?: FocusContextValue }) {
  const { staticColors } = useTheme();
  const { isTablet, dimensions } = useScreenDimensions();
  const { state, flow, t, label } = useEntryFlow();
  const { syncValue, QRSource } = useKeyboardSync('xtream');
  const [form, setForm] = useState(() => readDraft<XtreamForm>('xtream') ?? EMPTY_FORM);
  const [selected, setSelected] = useState<XtreamField | null>(null);
  const [resumePending, setResumePending] = useState(false);
  const resumed = useRef(false);

  useEffect(() => {
    if (resumed.current) return;
    resumed.current = true;
    void Profile.getDefaultProfileSafe().then((profile) => {
      if (
        profile?.playlistUrl &&
        profile.xtreamUsername &&
        profile.xtreamPassword &&
        profile.contentProcessingStatus !== DATA_PROCESSING_STATUS.ERRORED
      ) {
        setForm({
          baseUrl: profile.playlistUrl,
          username: profile.xtreamUsername,
          password: profile.xtreamPassword,
        });
        setResumePending(true);
      }
    });
  }, []);

  useEffect(() => {
    if (!resumePending) return;
    setResumePending(false);
    void flow.handleDonePress(form);
    // Runs once the resumed values are in the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resumePending]);

  // Values sent from a phone replace the form's, each field when its own synced value changes.
  const previous = useRef({ url: '', username: '', password: '' });
  useEffect(() => {
    if (!isTV) return;
    const now = {
      url: syncedValue(syncValue, 'baseUrl'),
      username: syncedValue(syncValue, 'username'),
      password: syncedValue(syncValue, 'password'),
    };
    const before = previous.current;
    previous.current = now;
    setForm((f) => ({
      baseUrl: now.url !== before.url ? now.url : f.baseUrl,
      username: now.username !== before.username ? now.username : f.username,
      password: now.password !== before.password ? now.password : f.password,
    }));
    // A phone that filled the whole form leaves only Submit to do.
    const changed =
      now.url !== before.url || now.username !== before.username || now.password !== before.password;
    if (changed && canSubmitXtream(EMPTY_FORM, syncValue)) setFocus('submit-button');
  }, [syncValue]);

  useEffect(() => saveDraft('xtream', form), [form]);

  useKeyboardBack(selected !== null, () => {
    if (selected) setFocus(selected);
    setSelected(null);
  });
  useBackNavigationHandler(() => flow.cancel(), state.finished);
  const enabled = canSubmitXtream(form, syncValue);
  // The first empty field takes the focus, or Submit once the form is complete.
  useFirstFocusPoll(!state.importView, () =>
    enabled && !state.errorKey ? 'submit-button' : (FIELDS.find((f) => form[f].trim() === '') ?? 'baseUrl'),
  );

  const write = (field: XtreamField, text: string) => setForm((f) => ({ ...f, [field]: text }));
  const submit = () => {
    if (!enabled) return;
    setSelected(null);
    void flow.handleDonePress(form);
  };
  const select = (field: XtreamField) => {
    setSelected(field);
    if (isTV) setFocus('sym-1');
  };
  const columnWidth = isTablet ? dimensions.width * 0.4 : isTV ? Ratio(400) : dimensions.width - Ratio(40);
  const placeholders: Record<XtreamField, string> = {
    // One line: a field shows its placeholder on a single line.
    baseUrl: `${t('screens.keyboardScreen.url')}: ${SAMPLE_SERVER}`,
    username: t('screens.keyboardScreen.username'),
    password: t('screens.keyboardScreen.password'),
  };

  const fields = FIELDS.map((field) => (
    <TVTextInput
      key={field}
      testID={`xtream-${field}`}
      focusKey={field}
      focusContext={isTV ? undefined : focusContext}
      value={form[field]}
      placeholderText={placeholders[field]}
      secureTextEntry={field === 'password'}
      isSelected={selected === field}
      isThemed={false}
      nextFocusRight="keyboard"
      onPress={() => select(field)}
      onChangeText={(text) => write(field, text.trim())}
      style={{
        barContainer: { width: columnWidth, marginBottom: Ratio(12) },
        container: { width: columnWidth },
      }}
    />
  ));

  const formView = isTV ? (
    <TVFormRow
      top={Ratio(20)}
      left={
        <>
          <Text style={[styles.heading, { color: staticColors.primaryTextColor }]}>
            {t('screens.keyboardScreen.enterXtreamDetails')}
          </Text>
          <FocusGroup orientation="vertical" focusKey="input">
            {fields}
          </FocusGroup>
          <Button
            testID="submit-button"
            title={t('screens.keyboardScreen.submit')}
            isAnimated
            isThemed={false}
            isDisabled={!enabled}
            focusOptions={{ focusKey: 'submit-button' }}
            onPress={submit}
            style={{
              container: { width: Ratio(121), height: Ratio(43), marginTop: Ratio(18) },
              button: { height: Ratio(39) },
            }}
          />
        </>
      }
      right={
        selected ? (
          <Keyboard
            focusKey="keyboard"
            value={form[selected]}
            onChangeText={(text) => write(selected, text)}
            nextFocusLeft={selected}
            onDonePress={() => {
              setSelected(null);
              setFocus(nextAfter(selected));
            }}
            onCancelPress={() => {
              setSelected(null);
              setFocus(selected);
            }}
          />
        ) : (
          <QRPanel QRSource={QRSource} color={staticColors.primaryTextColor} />
        )
      }
    />
  ) : (
    <View style={[styles.phoneColumn, { width: columnWidth }]}>
      {fields}
      <DescriptionButton
        testID="add-playlist-button"
        title={t('screens.keyboardScreen.addPlaylist')}
        noImage
        isSelected
        isThemed={false}
        disabled={!enabled}
        onPress={submit}
        style={{
          wrapper: { width: isTablet ? Ratio(535) : dimensions.width - Ratio(40), marginTop: Ratio(8) },
          container: { width: isTablet ? Ratio(535) : dimensions.width - Ratio(40) },
        }}
      />
    </View>
  );

  return (
    <EntryFrame
      testID="xtream-screen"
      titleKey="screens.keyboardScreen.xtreamCodesTitle"
      subtitleKey="screens.keyboardScreen.xtreamCodesSubtitle"
      state={state}
      label={label}
      focusContext={focusContext}
    >
      {formView}
    </EntryFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: Ratio(16), marginBottom: Ratio(12) },
  phoneColumn: { alignItems: 'center', marginTop: Ratio(30) },
});
