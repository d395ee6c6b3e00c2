import type { SyncValue } from '@/components/keyboardSync';

export type XtreamField = 'baseUrl' | 'username' | 'password';
export type XtreamForm = Record<XtreamField, string>;

/** The form order; the keyboard's Done walks it. */
export const FIELDS: readonly XtreamField[] = ['baseUrl', 'username', 'password'];
export const EMPTY_FORM: XtreamForm = { baseUrl: '', username: '', password: '' };

/** The payload field that carries each form value. */
const SYNC_FIELD: Record<XtreamField, string> = {
  baseUrl: 'url',
  username: 'username',
  password: 'password',
};

export const syncedValue = (sync: SyncValue, field: XtreamField): string => sync[SYNC_FIELD[field]] ?? '';

/** Submit is offered when every value is non-blank, typed or sent from a phone. */
export function canSubmitXtream(form: XtreamForm, sync: SyncValue): boolean {
  return FIELDS.every((f) => form[f].trim() !== '' || syncedValue(sync, f).trim() !== '');
}

/** Where focus goes after Done in a field: the next field, or Submit after the last. */
export function nextAfter(field: XtreamField): string {
  const i = FIELDS.indexOf(field);
  return i + 1 < FIELDS.length ? FIELDS[i + 1] : 'submit-button';
}
