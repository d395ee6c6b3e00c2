// What opening the catalogue found that the viewer must be told, and the hand-over of the
// catalogue to another browser tab. Shared by the platform variants of openCatalogue.

/** Translation keys of the messages shown once the app is up. */
export type CatalogueNotice = 'global.catalogueMovedAside' | 'global.catalogueNotSaved';

const notices: CatalogueNotice[] = [];
const noticeListeners = new Set<(notice: CatalogueNotice) => void>();
const takenOverListeners = new Set<() => void>();
let takenOver = false;

/** Queues a notice, or shows it at once when the app is up (someone listens). */
export function addCatalogueNotice(notice: CatalogueNotice): void {
  if (noticeListeners.size) for (const fn of noticeListeners) fn(notice);
  else if (!notices.includes(notice)) notices.push(notice);
}

/** Calls fn with each notice added from now on. */
export function onCatalogueNotice(fn: (notice: CatalogueNotice) => void): () => void {
  noticeListeners.add(fn);
  return () => void noticeListeners.delete(fn);
}

/** The notices not shown yet; each is given once. */
export function takeCatalogueNotices(): CatalogueNotice[] {
  return notices.splice(0);
}

/** This tab no longer owns the catalogue (another tab took it over); nothing it does is saved. */
export function catalogueTakenOver(): void {
  if (takenOver) return;
  takenOver = true;
  for (const fn of takenOverListeners) fn();
}

/** Calls fn once the catalogue has been taken over by another tab (at once if it already was). */
export function onCatalogueTakenOver(fn: () => void): () => void {
  if (takenOver) fn();
  takenOverListeners.add(fn);
  return () => void takenOverListeners.delete(fn);
}
