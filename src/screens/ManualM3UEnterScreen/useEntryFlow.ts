import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isTV } from '@/platform/device';
import { focusStore, setFocus } from '@/platform/focus';
import { EPGWorker, M3UWorker, XtreamWorker } from '@/import';
import { useBlocklist } from '@/import/blocklist';
import { validateInputs } from '@/import/probe';
import { createXtreamCodesAPI } from '@/import/xtream';
import { homeRouteName, resetNavigationTo } from '@/navigation/navigationRef';
import { flushCatalogue } from '@/navigation/startup/openCatalogue';
import { EntryFlow, type EntryDeps, type EntryView } from './entryFlow';
import { resetImport } from './resetImport';

/** The focus leaves an entry form only upwards, into the TV top bar. */
export const ONLY_UP = ['left', 'right', 'down'] as const;

export interface EntryState {
  importView: boolean;
  label: string | undefined;
  backHidden: boolean;
  finished: boolean;
  /** Translation key of the latest error, or "". */
  errorKey: string;
}

/** The state and the import flow of an entry screen; the flow lives as long as the screen. */
export function useEntryFlow() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { isUrlBlocked } = useBlocklist();
  const [state, setState] = useState<EntryState>({
    importView: false,
    label: undefined,
    backHidden: false,
    finished: false,
    errorKey: '',
  });
  const patch = (p: Partial<EntryState>) => setState((s) => ({ ...s, ...p }));
  const view: EntryView = {
    setImportView: (importView) => patch({ importView }),
    setBackHidden: (backHidden) => patch({ backHidden }),
    showError: (errorKey) => patch({ errorKey }),
    setLabel: (label) => patch({ label }),
    finish: () => patch({ finished: true }),
  };
  const deps = useRef<EntryDeps>(null as unknown as EntryDeps);
  deps.current = {
    workers: { m3u: M3UWorker, xtream: XtreamWorker, epg: EPGWorker },
    view,
    t: (key) => t(key),
    isUrlBlocked,
    probe: (request) => validateInputs(request),
    hasFocus: () => navigation.isFocused(),
    makeClient: (credentials) => createXtreamCodesAPI(credentials),
    resetImport,
  };
  const flow = useRef<EntryFlow | null>(null);
  if (!flow.current) flow.current = new EntryFlow(() => deps.current);

  useEffect(() => () => flow.current?.dispose(), []);

  useEffect(() => {
    // The home route shows only once the imported catalogue is saved (the browser keeps it in IndexedDB).
    if (state.finished) void flushCatalogue().finally(() => resetNavigationTo(homeRouteName()));
  }, [state.finished]);

  return { state, patch, flow: flow.current, t };
}

/**
 * TV: while the form shows and nothing has focus, keeps asking for the Submit button every 50 ms.
 * The screen below in the stack keeps its elements mounted, so the form also asks once on entry.
 */
export function useSubmitFocusPoll(formShown: boolean, target = 'submit-button'): void {
  useEffect(() => {
    if (!isTV || !formShown) return;
    setFocus(target);
    const timer = setInterval(() => {
      if (focusStore.getFocusedId() !== null) clearInterval(timer);
      else setFocus(target);
    }, 50);
    return () => clearInterval(timer);
  }, [formShown, target]);
}
