import { createContext, useEffect, type ReactNode } from 'react';
import { deviceInfo } from '@/platform/deviceInfo';
import { getDatabase } from '@/store/database';
import { EPGWorker, M3UWorker, XtreamWorker } from '@/import';
import { navigationRef, resetNavigationTo } from '@/navigation/navigationRef';

import { fetchAccountSealer } from './accountBackend';
import { cloudServices } from './cloud';
import { SyncEngine } from './sync/engine';
import { emitProfileSync, listenChangePlaylist, listenSignUp } from './sync/events';
import { profilesPath } from './sync/identity';
import { useUser } from './UserProvider';

const SyncContext = createContext('');

/** Mirrors the profiles and the default profile's data to the signed-in account, both ways. */
export function SyncProvider({ children }: { children: ReactNode }) {
  const { user } = useUser();
  const email = user?.email ?? null;
  const uid = user?.uid ?? null;

  useEffect(() => {
    if (!email || !uid) return;
    let alive = true;
    const engine = new SyncEngine({
      db: getDatabase(),
      store: cloudServices().store,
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
    });
    let pendingSignUp = false;
    let started = false;
    const stopSignUp = listenSignUp(() => (started ? engine.signUp() : (pendingSignUp = true)));
    const stopPlaylist = listenChangePlaylist(() => engine.changePlaylist());
    // The account key seals the Xtream password and the PIN; without it they stay out of the cloud.
    void fetchAccountSealer(user)
      .catch(() => null)
      .then((sealer) => {
        if (!alive) return;
        engine.setSealer(sealer);
        engine.start(profilesPath(email));
        started = true;
        if (pendingSignUp) engine.signUp();
      });
    return () => {
      alive = false;
      stopSignUp();
      stopPlaylist();
      engine.stop();
    };
    // The engine follows the account, not each token refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [email, uid]);

  return <SyncContext.Provider value="">{children}</SyncContext.Provider>;
}
