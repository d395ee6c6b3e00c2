import type { ContentCounts } from './menuLinks';

export interface StartProfile {
  contentProcessingStatus?: string | null;
  parentalPin?: string | null;
  parentalAutolock?: boolean | null;
  content_api_type?: string | null;
  epgUrl?: string | null;
  /** Secret columns whose sealed values do not open under this installation's key. */
  unreadableSecrets?(): readonly string[];
}

/** Secrets without which the source cannot be read again: the entry screen asks for them. */
const SOURCE_SECRETS = ['content_url', 'xtream_password'];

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
  /** Tells the viewer that saved passwords could not be read and must be entered again. */
  notifySecretsUnreadable(): void;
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

  const unreadable = profile?.unreadableSecrets?.() ?? [];
  if (unreadable.length > 0) {
    // The values stay stored (a mended key opens them again); the viewer is told and asked anew.
    deps.reportError(new Error('Stored secrets cannot be opened with this installation key'), {
      step: 'secrets',
      columns: unreadable,
    });
    deps.notifySecretsUnreadable();
    if (unreadable.some((column) => SOURCE_SECRETS.includes(column))) {
      const type = profile?.content_api_type ?? '';
      if (type === 'xtream') return { name: 'ManualXtreamEnterScreen' };
      if (type !== '') return { name: 'ManualM3UEnterScreen' };
    }
  }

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
