import type { ContentCounts } from './menuLinks';

export interface StartProfile {
  contentProcessingStatus?: string | null;
  parentalPin?: string | null;
  parentalAutolock?: boolean | null;
  content_api_type?: string | null;
  epgUrl?: string | null;
}

/** What the start-route decision needs from the rest of the app (real modules in the app, fakes in tests). */
export interface StartDeps {
  isTV: boolean;
  signedIn: boolean;
  cleanupTemporaryRows(): Promise<void>;
  /** Undoes the rows of an import that a killed app or a reload left unfinished. */
  recoverUnfinishedImport(): Promise<unknown>;
  getDefaultProfile(): Promise<StartProfile | undefined>;
  /** Whether one playlist (non-custom) category exists; rejects when the catalogue cannot be read. */
  hasPlaylistCategory(): Promise<boolean>;
  countContent(): Promise<ContentCounts>;
  setParental(autoLock: boolean, mode: boolean): void;
  /** Marks the profile "not_started" and empties the content tables in one write. */
  rebuildCatalogue(): Promise<void>;
  notifyRebuild(): void;
  startGuide(url: string): void;
  publishMenuLinks(counts: ContentCounts): Promise<unknown>;
  reportError(error: unknown, context: Record<string, unknown>): void;
}

export interface StartRoute {
  name: string;
  params?: Record<string, unknown>;
}

/**
 * Decides the first route from the default profile. A catalogue read that fails never leads to
 * emptying the catalogue: only a successful read that finds no playlist category does.
 */
export async function prepareNavigation(deps: StartDeps): Promise<StartRoute> {
  await deps.recoverUnfinishedImport().catch((e) => deps.reportError(e, { step: 'unfinished-import' }));
  await deps.cleanupTemporaryRows().catch((e) => deps.reportError(e, { step: 'cleanup' }));
  const profile = await deps.getDefaultProfile().catch(() => undefined);

  if (profile && profile.contentProcessingStatus === 'finished') {
    const hasPin = !!profile.parentalPin;
    const autoLock = hasPin && profile.parentalAutolock === true;
    deps.setParental(autoLock, autoLock);

    let hasCategory: boolean;
    try {
      hasCategory = await deps.hasPlaylistCategory();
    } catch (e) {
      deps.reportError(e, { step: 'category-check' });
      hasCategory = true;
    }

    if (!hasCategory) {
      deps.notifyRebuild();
      try {
        await deps.rebuildCatalogue();
        const type = profile.content_api_type ?? '';
        if (type === 'xtream') return { name: 'ManualXtreamEnterScreen' };
        if (type !== '') return { name: 'ManualM3UEnterScreen' };
        return { name: 'Landing' };
      } catch (e) {
        // The write rolled back: the catalogue is as it was, so the app opens on it as it is.
        deps.reportError(e, { step: 'rebuild' });
      }
    }

    try {
      await deps.publishMenuLinks(await deps.countContent());
    } catch (e) {
      deps.reportError(e, { step: 'count' });
    }
    if (profile.epgUrl) deps.startGuide(profile.epgUrl);
    return { name: deps.isTV ? 'Hub' : 'TabNavigator' };
  }

  if (deps.signedIn && !profile) {
    return {
      name: 'ChooseProfile',
      params: { title: 'screens.SettingsScreen.manageProfiles', enableEditing: false },
    };
  }
  return { name: 'Landing' };
}
