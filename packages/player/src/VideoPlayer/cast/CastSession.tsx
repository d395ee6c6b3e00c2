import { useEffect, useRef } from 'react';
import { useNotify } from '@tellavo/notify';
import { castSender, type CastMedia } from '@tellavo/platform/cast';
import { isTV } from '@tellavo/platform/device';
import { t } from '@tellavo/platform/text';
import type { PlayerData } from '../../types';
import { usePlayerContext } from '../PlayerContext';

/** What a receiver can play of the item: the stream address, never a local file. */
export function castMediaOf(data: PlayerData, position: number): CastMedia {
  const url = /^https?:\/\//.test(data.url) ? data.url : data.originalUrl || data.url;
  const live = data.contentType === 'channels' && !/timeshift\.php/.test(url);
  return {
    url: data.trailer || url,
    title: data.title,
    streamType: live ? 'live' : 'buffered',
    position: live ? 0 : Math.max(0, position),
    image: data.backdrop || data.tvgLogo || undefined,
  };
}

/**
 * Keeps the player in step with the cast session: a started session gets the playing item (the
 * phone pauses and keeps its controls), a new item follows it there, a failure is said, and an
 * ended session lets the controls hide again. Closing the player ends the session.
 */
export function CastSession() {
  const ctx = usePlayerContext();
  const notify = useNotify();
  const latest = useRef({ ctx, notify });
  latest.current = { ctx, notify };

  useEffect(() => {
    const load = async () => {
      const c = latest.current.ctx;
      const position = (await c.videoPlayerRef.current?.getCurrentPosition().catch(() => 0)) ?? 0;
      try {
        await castSender.loadMedia(castMediaOf(c.data, position));
        if (!c.isPausedRef.current) c.togglePlayPause();
      } catch {
        // The sender reports the failure as an event.
      }
    };
    const stop = castSender.listenSession((event) => {
      const { ctx: c, notify: n } = latest.current;
      switch (event.type) {
        case 'started':
          c.setCastOverlay(true);
          n.displayInfoGlobalNotification({
            message: '',
            subMessage: `${t('player.castingTo')} ${event.receiver.name}`,
          });
          void load();
          return;
        case 'start-failed':
        case 'media-failed':
          n.displayErrorGlobalNotification({ message: t('player.castingFailed') });
          if (event.type === 'start-failed') c.setCastOverlay(false);
          return;
        case 'ended':
          c.setCastOverlay(false);
          return;
      }
    });
    // A session already running when the player opens gets this item, too.
    if (castSender.connectedReceiver()) {
      latest.current.ctx.setCastOverlay(true);
      void load();
    }
    return () => {
      stop();
      if (!isTV) void castSender.endSession(true);
    };
  }, []);

  // Zapping or the next episode while casting: the receiver follows.
  const address = ctx.data.trailer || ctx.data.url;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!address || !castSender.connectedReceiver()) return;
    const c = latest.current.ctx;
    void castSender.loadMedia(castMediaOf(c.data, c.data.startTime ?? 0)).catch(() => undefined);
  }, [address]);
  return null;
}
