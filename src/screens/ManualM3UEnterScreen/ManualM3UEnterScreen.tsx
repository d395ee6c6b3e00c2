import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Focusable, FocusScreen, type FocusContextValue } from '@/platform/focus';
import { Wrapper } from '@/components/Wrapper';
import { ManualInputWithQRCode } from '@/components/ManualInputWithQRCode';
import { useKeyboardSync } from '@/components/keyboardSync';
import useBackNavigationHandler from '@/components/useBackNavigationHandler';
import { Profile } from '@/store/models';
import { DATA_PROCESSING_STATUS, DataProcessorType } from '@/store/constants';
import { EntryError, ImportProgress } from './EntryParts';
import { ONLY_UP, useEntryFlow, useSubmitFocusPoll } from './useEntryFlow';

/** The M3U playlist URL of the default profile, and the import it starts. */
export function ManualM3UEnterScreen({ focusContext }: { focusContext?: FocusContextValue }) {
  const { state, patch, flow, t } = useEntryFlow();
  const { syncValue, QRSource } = useKeyboardSync('url');
  const [lastSubmitted, setLastSubmitted] = useState('');
  const resumed = useRef(false);

  useEffect(() => {
    if (resumed.current) return;
    resumed.current = true;
    void Profile.getDefaultProfileSafe().then((profile) => {
      if (
        profile?.playlistUrl &&
        profile.content_api_type === DataProcessorType.M3U &&
        profile.contentProcessingStatus !== DATA_PROCESSING_STATUS.ERRORED
      ) {
        patch({ importView: true, backHidden: true });
        void flow.onSubmitURL(profile.playlistUrl);
      }
    });
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackNavigationHandler(() => flow.cancel(), state.finished);
  useSubmitFocusPoll(!state.importView);

  const submit = (text: string) => {
    patch({ importView: true, backHidden: true });
    setLastSubmitted(text);
    void flow.onSubmitURL(text);
  };
  const synced = syncValue.url ?? '';

  return (
    <FocusScreen style={styles.root} forbiddenDirections={ONLY_UP} testID="m3u-screen">
      <Wrapper
        title={t(
          state.importView ? 'screens.keyboardScreen.parsingTitle' : 'screens.keyboardScreen.m3uTitle',
        )}
        subTitle={state.importView ? '' : t('screens.keyboardScreen.m3uSubtitle')}
        focusContext={focusContext}
        disableBackBtn={state.backHidden}
      >
        {state.importView ? (
          <View style={styles.importView} testID="import-view">
            <Focusable focusKey="import-placeholder" style={styles.placeholder} />
            <ImportProgress label={state.label} />
          </View>
        ) : (
          <View style={styles.form}>
            <EntryError errorKey={state.errorKey} />
            <ManualInputWithQRCode
              QRSource={QRSource}
              inputValue={synced !== '' ? synced : lastSubmitted}
              onTextSubmit={submit}
              isThemed={false}
            />
          </View>
        )}
      </Wrapper>
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  form: { width: '100%', alignItems: 'center' },
  importView: { width: '100%', alignItems: 'center' },
  placeholder: { width: 1, height: 1 },
});
