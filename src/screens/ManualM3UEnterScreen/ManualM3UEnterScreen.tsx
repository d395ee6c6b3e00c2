import { useEffect, useRef, useState } from 'react';
import { isTV } from '@/platform/device';
import { setFocus, type FocusContextValue } from '@/platform/focus';
import { canSubmit, ManualInputWithQRCode } from '@/components/ManualInputWithQRCode';
import { useKeyboardSync } from '@/components/keyboardSync';
import useBackNavigationHandler from '@/components/useBackNavigationHandler';
import { Profile } from '@/store/models';
import { DATA_PROCESSING_STATUS, DataProcessorType } from '@/store/constants';
import { readDraft, saveDraft } from './drafts';
import { EntryFrame } from './EntryParts';
import { useEntryFlow, useFirstFocusPoll } from './useEntryFlow';

/** The M3U playlist URL of the default profile, and the import it starts. */
export function ManualM3UEnterScreen({ focusContext }: { focusContext?: FocusContextValue }) {
  const { state, patch, flow, label } = useEntryFlow();
  const { syncValue, QRSource } = useKeyboardSync('url');
  // What the form shows when it is drawn: the text typed here earlier in the session, then the last submitted.
  const [lastSubmitted, setLastSubmitted] = useState(() => readDraft<string>('m3u') ?? '');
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
  useFirstFocusPoll(!state.importView, () =>
    canSubmit(readDraft<string>('m3u') ?? '') && !state.errorKey ? 'submit-button' : 'm3u-input',
  );

  const submit = (text: string) => {
    patch({ importView: true, backHidden: true });
    setLastSubmitted(text);
    void flow.onSubmitURL(text);
  };
  const synced = syncValue.url ?? '';
  // A link sent from a phone leaves only Submit to do.
  useEffect(() => {
    if (isTV && synced.trim() !== '') setFocus('submit-button');
  }, [synced]);

  return (
    <EntryFrame
      testID="m3u-screen"
      titleKey="screens.keyboardScreen.m3uTitle"
      subtitleKey="screens.keyboardScreen.m3uSubtitle"
      state={state}
      label={label}
      focusContext={focusContext}
    >
      <ManualInputWithQRCode
        QRSource={QRSource}
        inputValue={synced !== '' ? synced : lastSubmitted}
        onTextSubmit={submit}
        onTextChange={(text) => saveDraft('m3u', text)}
        isThemed={false}
      />
    </EntryFrame>
  );
}
