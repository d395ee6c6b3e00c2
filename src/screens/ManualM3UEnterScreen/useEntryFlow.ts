import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isTV } from '@/platform/device';
import { focusStore, setFocus } from '@/platform/focus';
import { nextTask } from '@/platform/tasks';
import { EPGWorker, M3UWorker, XtreamWorker } from '@/import';
import { useBlocklist } from '@/import/blocklist';
import { validateInputs } from '@/import/probe';
import { createXtreamCodesAPI } from '@/import/xtream';
import { homeRouteName, resetNavigationTo } from '@/navigation/navigationRef';
import { flushCatalogue } from '@/navigation/startup/openCatalogue';
import { EntryFlow, type EntryDeps, type EntryView } from './entryFlow';
import { clearDrafts } from './drafts';
import { labelSource, type LabelSource } from './labels';
import { resetImport } from './resetImport';

/** The focus leaves an entry form only upwards, into the TV top bar. */
export const ONLY_UP = ['left', 'right', 'down'] as const;

export interface EntryState {
  importView: boolean;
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
    backHidden: false,
    finished: false,
    errorKey: '',
  });
  // A patch that changes nothing keeps the state as it is: no render for a label said again.
  const patch = (p: Partial<EntryState>) =>
    setState((s) =>
      (Object.keys(p) as (keyof EntryState)[]).every((k) => s[k] === p[k]) ? s : { ...s, ...p },
    );
  // The loader's label changes with every written chunk: only the loader draws it, not the screen.
  const label = useRef<LabelSource | null>(null);
  if (!label.current) label.current = labelSource();
  const labels = label.current;
  const view: EntryView = {
    setImportView: (importView) => patch({ importView }),
    setBackHidden: (backHidden) => patch({ backHidden }),
    showError: (errorKey) => patch({ errorKey }),
    setLabel: (text) => labels.set(text),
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
    saved: flushCatalogue,
  };
  const flow = useRef<EntryFlow | null>(null);
  if (!flow.current) flow.current = new EntryFlow(() => deps.current);

  useEffect(() => () => flow.current?.dispose(), []);

  useEffect(() => {
    // The home route shows only once the imported catalogue is saved (the browser keeps it in IndexedDB).
    if (state.finished) clearDrafts();
    // The home screen is drawn in a task of its own, not in the one that ends the save.
    if (state.finished)
      void flushCatalogue()
        .finally(nextTask)
        .then(() => resetNavigationTo(homeRouteName()));
  }, [state.finished]);

  return { state, patch, flow: flow.current, t, label: labels };
}

/**
 * TV: while the form shows and nothing has focus, keeps asking for the form's first step every
 * 50 ms: the field to type in, or Submit once everything is typed. The target is read when the
 * form appears (typing must not pull focus to Submit). The screen below in the stack keeps its
 * elements mounted, so the form also asks once on entry.
 */
export function useFirstFocusPoll(formShown: boolean, target: () => string): void {
  const latest = useRef(target);
  latest.current = target;
  useEffect(() => {
    if (!isTV || !formShown) return;
    const key = latest.current();
    setFocus(key);
    const timer = setInterval(() => {
      if (focusStore.getFocusedId() !== null) clearInterval(timer);
      else setFocus(key);
    }, 50);
    return () => clearInterval(timer);
  }, [formShown]);
}
