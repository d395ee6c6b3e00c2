import { createContext, useEffect, type ReactNode } from 'react';
import { useNotify } from '@tellavo/notify';
import { t } from '@/i18n';
import { deviceInfo } from '@/platform/deviceInfo';
import { emitProfileSync, emitSyncStatus, listenSignUp, type SyncStatusPayload } from '@/platform/events';
import { getDatabase } from '@/store/database';
import { EPGWorker, M3UWorker, XtreamWorker } from '@/import';
import { navigationRef, resetNavigationTo } from '@/navigation/navigationRef';

import { fetchAccountSealer } from './accountBackend';
import { cloudServices } from './cloud';
import { SyncEngine } from './sync/engine';
import { profilesPath } from './sync/identity';
import { moveLegacyDocuments } from './sync/migrate';
import { useUser } from './UserProvider';

const SyncContext = createContext('');

/** Pause before the n-th new try of a failed start: 2 s doubling to 2 min. */
export const startRetryDelay = (attempt: number) => Math.min(2000 * 2 ** attempt, 120_000);

/** Mirrors the profiles and the default profile's data to the signed-in account, both ways. */
export function SyncProvider({ children }: { children: ReactNode }) {
  const { user } = useUser();
  const { displayErrorGlobalNotification } = useNotify();
  const uid = user?.uid ?? null;

  useEffect(() => {
    if (!user || !uid) return;
    let alive = true;
    let attempt = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let status: SyncStatusPayload = { state: 'starting', pending: 0, failing: 0 };
    let toldFailing = false;
    const report = (next: Partial<SyncStatusPayload>) => {
      status = { ...status, ...next };
      emitSyncStatus(status);
      // Told once per episode: writes that keep failing are kept and tried again, never dropped.
      if (status.failing > 0 && !toldFailing) {
        toldFailing = true;
        displayErrorGlobalNotification({ message: t('sync.changesWaiting') });
      } else if (status.failing === 0) toldFailing = false;
    };
    const db = getDatabase();
    const store = cloudServices().store;
    const engine = new SyncEngine({
      db,
      store,
      uid,
      deviceID: deviceInfo.uniqueId,
      currentRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
      showChooser: () =>
        resetNavigationTo('ChooseProfile', {
          title: 'screens.SettingsScreen.manageProfiles',
          enableEditing: false,
        }),
      stopImports: () => {
        EPGWorker.reset();
        XtreamWorker.stop();
        M3UWorker.stop();
      },
      onProfileSync: emitProfileSync,
      onStatus: (s) => report({ pending: s.pending, failing: s.failing }),
    });
    let pendingSignUp = false;
    let started = false;
    const stopSignUp = listenSignUp(() => (started ? engine.signUp() : (pendingSignUp = true)));
    // The account key seals the profile secrets: sync starts only with it, and says when it cannot.
    const begin = async () => {
      try {
        const sealer = await fetchAccountSealer(user);
        if (!alive) return;
        engine.setSealer(sealer);
        await engine.start(profilesPath(uid));
        if (!alive) return;
        started = true;
        report({ state: 'running' });
        if (pendingSignUp) engine.signUp();
        void moveLegacyDocuments(store, db.localStorage, uid, user.email).catch((e) =>
          console.warn('sync: older documents not moved yet', e),
        );
      } catch (error) {
        if (!alive) return;
        console.warn('sync: start failed', error);
        if (attempt === 0) displayErrorGlobalNotification({ message: t('sync.notStarted') });
        report({ state: 'failed' });
        retry = setTimeout(() => void begin(), startRetryDelay(attempt));
        attempt += 1;
      }
    };
    report({ state: 'starting' });
    void begin();
    return () => {
      alive = false;
      clearTimeout(retry);
      stopSignUp();
      engine.stop();
    };
    // The engine follows the account, not each token refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid]);

  return <SyncContext.Provider value="">{children}</SyncContext.Provider>;
}
