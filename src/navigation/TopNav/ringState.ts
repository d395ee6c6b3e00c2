// What the import-progress ring shows, as a pure function of the worker events it hears.
import { percentOf } from '@/screens/ManualM3UEnterScreen/labels';

export interface RingState {
  visible: boolean;
  focused: boolean;
  /** The last run ended (done or error). */
  done: boolean;
  percentage: number;
  /** What is imported: the run's kind, then the kind of each chunk written. */
  kind: string;
}

export const initialRing: RingState = {
  visible: false,
  focused: false,
  done: false,
  percentage: 0,
  kind: '',
};

export type RingEvent =
  | { type: 'started'; kind: string }
  | { type: 'chunk'; total: number; index: number; kind: string }
  | { type: 'done'; kind: string; updating: boolean }
  | { type: 'error' }
  | { type: 'focus' }
  | { type: 'blur' };

export interface RingStep {
  state: RingState;
  /** The ring hides while it holds the focus: the focus must go elsewhere first. */
  moveFocusAway: boolean;
}

export function ringStep(s: RingState, e: RingEvent): RingStep {
  const step = (state: RingState, moveFocusAway = false): RingStep => ({ state, moveFocusAway });
  switch (e.type) {
    case 'started':
      return step({ ...s, kind: e.kind, done: false, visible: true });
    case 'chunk':
      return step({
        ...s,
        percentage: percentOf(e.index, e.total),
        visible: true,
        done: false,
        kind: e.kind,
      });
    case 'done': {
      const hide = e.kind === 'epg' || e.kind === 'm3u' || e.updating;
      return step({ ...s, percentage: 0, done: true, visible: hide ? false : s.visible }, hide && s.focused);
    }
    case 'error': {
      const hide = s.kind === 'epg';
      return step({ ...s, done: true, visible: hide ? false : s.visible }, hide && s.focused);
    }
    case 'focus':
      return step({ ...s, focused: true });
    case 'blur':
      return step({ ...s, focused: false, visible: s.done ? false : s.visible });
  }
}

/** The progress toast: how far the run is, or that it has ended. */
export function ringToast(t: (key: string) => string, s: RingState): { message: string; subMessage: string } {
  if (s.done) return { message: t('global.dataLoadingFinished'), subMessage: ' ' };
  const kind = s.kind ? s.kind[0].toUpperCase() + s.kind.slice(1) : '';
  return {
    message: `${t('global.dataLoadingTitle')} ${kind} ${s.percentage}%`,
    subMessage: t('global.dataLoadingSubtitle'),
  };
}

/** The danger toast's sub-message for a failed run of this kind. */
export const errorSubMessage = (kind: string): string =>
  kind === 'epg' ? 'screens.keyboardScreen.epgParseError' : 'screens.keyboardScreen.parseError';
