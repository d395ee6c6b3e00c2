import { useEffect, useRef } from 'react';
import { useNotify } from '@tellavo/notify';
import { t } from '@/i18n';
import { watchNetwork, type NetworkState } from '@/platform/network';
import { usePlayerContext } from './PlayerContext';

/**
 * While the player is open: a lost connection shows a notice and the loader, its return another
 * notice and clears the loader. The first report only tells the state (no notice while connected).
 */
export function useNetworkNotices(): void {
  const { setIsLoading } = usePlayerContext();
  const notify = useNotify();
  const latest = useRef({ setIsLoading, notify });
  latest.current = { setIsLoading, notify };
  useEffect(() => {
    let last: NetworkState = null;
    return watchNetwork((connected) => {
      const before = last;
      last = connected;
      if (connected === null || connected === before) return;
      const { setIsLoading: loading, notify: n } = latest.current;
      if (!connected) {
        n.displayInfoGlobalNotification({ message: 'Oops', subMessage: t('player.connection.noConnection') });
        loading(true);
      } else if (before === false) {
        n.displayInfoGlobalNotification({ message: 'Ok', subMessage: t('player.connection.restored') });
        loading(false);
      }
    });
  }, []);
}
