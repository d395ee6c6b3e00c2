// What the viewer typed into an entry form and has not imported yet, for the rest of the session:
// on a TV a link is about 190 presses, so leaving the screen must not throw it away. Kept in
// memory only (it may hold a password) and dropped once an import from the form has finished.

export type DraftName = 'm3u' | 'xtream';

const drafts = new Map<DraftName, unknown>();

export function readDraft<T>(name: DraftName): T | undefined {
  return drafts.get(name) as T | undefined;
}

export function saveDraft<T>(name: DraftName, value: T): void {
  drafts.set(name, value);
}

export function clearDrafts(): void {
  drafts.clear();
}
