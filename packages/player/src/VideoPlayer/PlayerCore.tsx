import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Loader } from '@tellavo/ui';
import { useNotify } from '@tellavo/notify';
import { isTV } from '@tellavo/platform/device';
import { Ratio } from '@tellavo/theme';
import { emitVideoEndNear } from '@tellavo/platform/events';
import { scrubText } from '@tellavo/platform/errors';
import { setFocus, useFocusContext, useTVEventHandler } from '@tellavo/platform/focus';
import { t } from '@tellavo/platform/text';
import type { EngineErrorEvent, EngineName, LoadEvent, PlayerError, ProgressEvent } from '../types';
import { NEXT_EPISODE_INFO_APPEAR_SECONDS, usePlayerContext } from './PlayerContext';
import { EngineFactory } from './engines/EngineFactory';
import { deduplicateTextTracks } from './engines/helpers';
import { ENGINE_NOT_AVAILABLE } from './engines/views/unavailable';
import { fetchSubtitleLanguages, hasSubtitleIds } from './subtitleLanguages';
import type { PlayerHostProps } from './hostProps';
import { PlayerUiContainer } from './controls/PlayerUiContainer';
import { handlePlaybackKey } from './controls/remoteKeys';
import { ZappingOverlay } from './controls/ZappingOverlay';
import { usePlayerBrightness } from './controls/usePlayerBrightness';
import { useNetworkNotices } from './useNetworkNotices';
import type { ButtonEvents } from './controls/types';

/** The core's handle on `videoRef`. */
export interface PlayerCoreHandle {
  /** Shows the error view for an address (by default the one playing); a new address clears it. */
  setError(error: PlayerError, forUrl?: string): void;
}

const ENGINES: EngineName[] = ['exo', 'vlc'];
const NOTICE_INTERVAL_MS = 30_000;
const LONG_STALL_MS = 5_000;
const STUTTER_COUNT = 3;
/** Milliseconds after a stream first plays in which its waits count as its start, not stutter. */
const STARTUP_GRACE_MS = 3_000;
/**
 * Milliseconds without progress, while playing, after which the engine in use counts as failed.
 * One watch for the whole session; each engine's try starts it afresh.
 */
export const STALL_MS = 8_000;
const STALL_CHECK_MS = 500;

/** An error or a fallback belongs to the address it happened on; a new address starts clean. */
interface PerSource<T> {
  url: string;
  value: T;
}

export const PlayerCore = forwardRef(function PlayerCore(props: PlayerHostProps, ref: Ref<PlayerCoreHandle>) {
  const ctx = usePlayerContext();
  const notify = useNotify();
  const { data } = ctx;
  const uri = data.trailer || data.url || '';
  const [error, setErrorState] = useState<PerSource<PlayerError> | null>(null);
  const switches = useRef<PerSource<number>>({ url: uri, value: 0 });
  /** The engine of the first try at the address: a retry starts there again. */
  const firstEngine = useRef<EngineName | undefined>(undefined);
  /** Engines this build has no view for: when none is left, a retry cannot help. */
  const missingEngines = useRef(new Set<EngineName | undefined>());
  /** Each retry mounts a fresh engine view, even in the same engine. */
  const [attempt, setAttempt] = useState(0);
  /** The last sign of life of the engine in use: its start, a moved position, a pause or the end. */
  const lastProgress = useRef({ at: Date.now(), position: -1, ended: false });
  const buffering = useRef<{
    since: number | null;
    lastCheck: number;
    starts: Set<number>;
    /** When the stream first played: the waits of its start are not stutter. */
    playedAt: number | null;
  }>({ since: null, lastCheck: 0, starts: new Set(), playedAt: null });
  const seekTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latest = useRef({ props, ctx, uri });
  latest.current = { props, ctx, uri };
  const durationRef = useRef(0);
  durationRef.current = ctx.duration;
  const focusContext = useFocusContext();
  usePlayerBrightness();
  useNetworkNotices();

  const activeError = error && error.url === uri ? error.value : null;
  // An error left behind by another address is forgotten: zapping back to it tries it afresh.
  useEffect(() => setErrorState((e) => (e && e.url !== uri ? null : e)), [uri]);

  const setError = useCallback((value: PlayerError, forUrl?: string) => {
    const url = forUrl ?? latest.current.uri;
    // The same error again for the same address is the one already shown (and reported).
    setErrorState((e) =>
      e && e.url === url && e.value.title === value.title && e.value.code === value.code ? e : { url, value },
    );
    latest.current.ctx.setIsLoading(false);
  }, []);
  useImperativeHandle(ref, () => ({ setError }), [setError]);

  // Each new error is reported once, and on TV the focus goes to its button.
  useEffect(() => {
    if (!activeError) return;
    latest.current.props.onError?.(activeError);
    if (isTV) setTimeout(() => setFocus(activeError.retry === false ? 'error-btn' : 'error-retry-btn'), 0);
  }, [activeError]);

  // Settings read at open: quality applies at every load.
  const storedQuality = useRef<string | null>(null);
  useEffect(() => {
    void latest.current.ctx.environment
      .loadDefaults()
      .then((v) => (storedQuality.current = v.quality ?? null))
      .catch(() => undefined);
  }, []);

  const onEngineError = useCallback(
    (event: EngineErrorEvent) => {
      const { ctx: c, uri: url } = latest.current;
      if (event?.error?.errorString === ENGINE_NOT_AVAILABLE) missingEngines.current.add(c.engine);
      if (switches.current.url !== url) switches.current = { url, value: 0 };
      if (switches.current.value === 0) {
        switches.current.value = 1;
        firstEngine.current = c.engine;
        const other = ENGINES.find((e) => e !== c.engine) ?? 'exo';
        setErrorState(null);
        c.setEngine(other);
        return;
      }
      // Panels put credentials in stream addresses, and engines quote the address in their errors.
      const code = scrubText(String(event?.error?.errorString ?? ''));
      const noEngine = ENGINES.every((e) => missingEngines.current.has(e));
      setError({ title: t('player.errorWhileLoading'), code, ...(noEngine ? { retry: false } : {}) });
    },
    [setError],
  );

  // Buffering counts toward the stutter notice per stream: a new address or engine starts clean.
  useEffect(() => {
    buffering.current.since = null;
    buffering.current.starts.clear();
    buffering.current.playedAt = null;
  }, [ctx.engine, uri, attempt]);

  // The stall watch: a try that shows no progress for STALL_MS while it should play has failed.
  useEffect(() => {
    lastProgress.current = { at: Date.now(), position: -1, ended: false };
    if (ctx.engine === undefined || !uri || activeError) return;
    const timer = setInterval(() => {
      const { ctx: c } = latest.current;
      const last = lastProgress.current;
      if (c.isPausedRef.current || last.ended) last.at = Date.now();
      else if (Date.now() - last.at > STALL_MS) {
        last.at = Date.now();
        onEngineError({ error: { errorString: 'stream stalled' } });
      }
    }, STALL_CHECK_MS);
    return () => clearInterval(timer);
  }, [ctx.engine, uri, attempt, activeError, onEngineError]);

  /** The error view's retry: the address again from its first engine, with its fallback. */
  const retry = useCallback(() => {
    const { ctx: c, uri: url } = latest.current;
    switches.current = { url, value: 0 };
    if (firstEngine.current) c.setEngine(firstEngine.current);
    setErrorState(null);
    setAttempt((n) => n + 1);
    c.setIsLoading(true);
  }, []);

  const onLoad = useCallback((event: LoadEvent) => {
    const { props: p, ctx: c } = latest.current;
    p.onVideoLoad?.();
    c.setIsLoading(false);
    p.onDurationChange?.(event.duration);
    c.setDuration(event.duration);
    c.setSubtitles(deduplicateTextTracks(event.textTracks));
    c.setAudios(event.audioTracks);
    c.setQualities(event.videoTracks);
    if (hasSubtitleIds(c.data)) {
      void fetchSubtitleLanguages(c.data, c.environment.mediaService()).then((languages) =>
        latest.current.ctx.setOpenSubtitles(languages),
      );
    } else c.setOpenSubtitles([]);
    const tracks = event.videoTracks ?? [];
    if (tracks.length > 1 && storedQuality.current !== null) {
      const wanted = Number(storedQuality.current);
      if (wanted !== -1 && tracks.some((v) => v.height === wanted)) c.setSelectedQuality(wanted);
    }
    let audio: number | undefined;
    for (const track of event.audioTracks ?? []) if (track.selected) audio = track.index;
    if (audio !== undefined) c.setSelectedAudio(audio);
  }, []);

  const onProgress = useCallback((event: ProgressEvent) => {
    const { props: p, ctx: c } = latest.current;
    if (event.currentTime !== lastProgress.current.position) {
      lastProgress.current = { at: Date.now(), position: event.currentTime, ended: false };
    }
    if (c.engine === 'vlc' && durationRef.current === 0 && event.playableDuration) {
      durationRef.current = event.playableDuration;
      p.onDurationChange?.(event.playableDuration);
      c.setDuration(event.playableDuration);
    }
    const duration = durationRef.current;
    if (duration > 0 && duration - event.currentTime <= NEXT_EPISODE_INFO_APPEAR_SECONDS) {
      emitVideoEndNear(Math.floor(event.currentTime));
    }
    c.progressBarRef.current?.setCurrentTime?.(event.currentTime);
    p.onProgress?.(event.currentTime);
  }, []);

  const onBuffer = useCallback(
    (isBuffering: boolean) => {
      const c = latest.current.ctx;
      const b = buffering.current;
      const now = Date.now();
      if (isBuffering) {
        b.since = now;
        if (b.playedAt !== null && now - b.playedAt > STARTUP_GRACE_MS) b.starts.add(now);
        c.setIsLoading(true);
        return;
      }
      if (b.playedAt === null) b.playedAt = now;
      if (b.since === null) return;
      const stall = now - b.since;
      if (now - b.lastCheck > NOTICE_INTERVAL_MS) {
        if (stall >= LONG_STALL_MS) {
          notify.displayInfoGlobalNotification({
            message: 'Oops...',
            subMessage: t('player.connection.noConnection'),
          });
        } else if (b.starts.size >= STUTTER_COUNT) {
          notify.displayInfoGlobalNotification({
            message: 'Oops...',
            subMessage: t('player.connection.stutter'),
          });
        }
        b.starts.clear();
        b.lastCheck = now;
      }
      b.since = null;
      c.setIsLoading(false);
    },
    [notify],
  );

  const onEnd = useCallback(() => {
    const { props: p, ctx: c } = latest.current;
    // A title at its end is still, not stalled; a live stream that ends has stopped, and its
    // stall watch runs on.
    if (c.data.contentType !== 'channels' || c.environment.isCatchUpUrl(c.data.url)) {
      lastProgress.current.ended = true;
      p.onVideoEnd?.();
    }
  }, []);

  const onMutedStart = useCallback(
    () => notify.displayInfoGlobalNotification({ message: t('player.mutedStart') }),
    [notify],
  );

  // Set by every seek the viewer asks for: the finished seek plays on, also where the viewer had
  // paused first. The engine's own seeks (the resume point at load) leave play and pause alone, and
  // so does a seek the viewer paused after asking for: that pause is the later wish.
  const resumeAfterSeek = useRef<{ paused: boolean } | null>(null);
  const onSeek = useCallback(() => {
    const c = latest.current.ctx;
    c.seekAccumulatorRef.current = 0;
    c.progressBarRef.current?.setPreviewTime?.(null);
    const asked = resumeAfterSeek.current;
    if (!asked) return;
    resumeAfterSeek.current = null;
    if (c.isPausedRef.current && asked.paused) c.togglePlayPause();
  }, []);

  /** Relative seek, kept within the video: a long run of seek steps never lands outside it. */
  const handleSeek = useCallback(async (seconds: number) => {
    const c = latest.current.ctx;
    const handle = c.videoPlayerRef.current;
    if (!handle) return;
    const position = await handle.getCurrentPosition();
    const end = durationRef.current;
    const target = Math.max(0, position + seconds);
    resumeAfterSeek.current = { paused: c.isPausedRef.current };
    handle.seek(end > 0 ? Math.min(end, target) : target);
  }, []);

  // TV seek keys on the focused seek bar: steps add up while the preview moves; select seeks.
  useTVEventHandler((event) => {
    const c = latest.current.ctx;
    if (!c.progressBarRef.current || !c.isProgressBarFocusedRef.current) return;
    const stopRepeat = () => {
      if (seekTimer.current) clearInterval(seekTimer.current);
      seekTimer.current = null;
    };
    if (event.eventKeyAction === 1) return stopRepeat();
    // The accumulator follows the preview, which stops at 0 and at the duration.
    const step = (s: number) => {
      const taken = c.progressBarRef.current?.setSeekerPreviewPosition?.(s);
      c.seekAccumulatorRef.current += typeof taken === 'number' ? taken : s;
    };
    const begin = () => {
      if (!c.isPausedRef.current) c.togglePlayPause();
      c.setIsSeeking(true);
    };
    switch (event.eventType) {
      case 'select':
        if (c.seekAccumulatorRef.current === 0) return;
        void handleSeek(c.seekAccumulatorRef.current);
        c.seekAccumulatorRef.current = 0;
        c.setIsSeeking(false);
        c.isProgressBarFocusedRef.current = false;
        return;
      case 'left':
      case 'right':
        // A held key repeats while its long-press timer already moves the preview.
        if (seekTimer.current) return;
        begin();
        return step(event.eventType === 'left' ? -10 : 10);
      case 'longLeft':
      case 'longRight': {
        if (seekTimer.current) return;
        begin();
        const s = event.eventType === 'longLeft' ? -15 : 15;
        seekTimer.current = setInterval(() => step(s), 50);
        return;
      }
    }
  });
  useEffect(() => () => void (seekTimer.current && clearInterval(seekTimer.current)), []);

  // The source change of the controls: a step from the playing channel, or an absolute place.
  const changeSource = useCallback((step: number, channelId?: string, position?: number) => {
    const { props: p, ctx: c } = latest.current;
    if (position !== undefined) return p.onNewChannel?.(position);
    p.onNewChannel?.((c.data?.index ?? 0) + step, channelId);
  }, []);
  const buttonEvents: ButtonEvents = {
    handleRewind: () => void (durationRef.current > 0 && handleSeek(-10)),
    handleFastForward: () => void (durationRef.current > 0 && handleSeek(10)),
    onAddToFavoritesPress: props.onAddToFavoritesPress,
    onExternalPlayerPress: props.onExternalPlayerPress,
  };
  // The playback keys are heard here, for the player's whole life: a pause or favourite key pressed
  // while the stream buffers (its controls away) is not lost. The error view has no playback.
  const playbackKeys = useRef({ buttonEvents, stopped: !!activeError });
  playbackKeys.current = { buttonEvents, stopped: !!activeError };
  useTVEventHandler((event) => {
    const { buttonEvents: events, stopped } = playbackKeys.current;
    if (stopped) return;
    handlePlaybackKey(event, { togglePlayPause: latest.current.ctx.togglePlayPause, buttonEvents: events });
  });
  const showless = isTV && !!props.enabledZappingOnControlBlur;

  const poster = data.contentType === 'channels' ? undefined : data.backdrop || data.tvgLogo || undefined;

  if (activeError) {
    return (
      <View style={styles.container} testID="player-error">
        <View style={styles.errorBox}>
          {!!data.title && (
            <Text style={styles.errorName} testID="player-error-name" numberOfLines={2}>
              {data.title}
            </Text>
          )}
          <Text style={styles.errorText} testID="player-error-title">
            {activeError.title}
          </Text>
          <View style={styles.errorButtons}>
            {activeError.retry !== false && (
              <Button
                title={t('player.errorCTA')}
                isActive
                onPress={retry}
                focusOptions={{ focusKey: 'error-retry-btn', hasPreferredFocus: true }}
                style={{ container: styles.errorButton }}
                testID="error-retry-btn"
              />
            )}
            <Button
              title={t('player.back')}
              isActive={activeError.retry === false}
              onPress={() => props.onBack?.()}
              focusOptions={{ focusKey: 'error-btn', hasPreferredFocus: activeError.retry === false }}
              style={{ container: styles.errorButton }}
              testID="error-btn"
            />
          </View>
        </View>
      </View>
    );
  }

  return (
    // The engine in use shows as data-engine in the browser build, for the fallback's tests.
    <View style={styles.container} testID="player-core" {...({ dataSet: { engine: ctx.engine } } as object)}>
      {ctx.engine !== undefined && (
        <EngineFactory
          key={`${ctx.engine}|${uri}|${attempt}`}
          engine={ctx.engine}
          source={{ uri, startPosition: data.trailer ? 0 : data.startTime }}
          poster={poster}
          muted={props.muted}
          onLoad={onLoad}
          onProgress={onProgress}
          onBuffer={onBuffer}
          onSeek={onSeek}
          onEnd={onEnd}
          onError={onEngineError}
          onMutedStart={onMutedStart}
        />
      )}
      {!ctx.isLoading && (
        <PlayerUiContainer
          buttonEvents={buttonEvents}
          focusContext={focusContext}
          isCurrentPlayableFavorited={!!props.isCurrentPlayableFavorited}
          onChannelChange={changeSource}
          isShowlessZappingEnabled={showless}
          getWatchHistory={ctx.getWatchHistory}
          onClose={props.onClose}
          ampm={props.ampm}
        />
      )}
      {!ctx.isLoading && showless && (
        <ZappingOverlay
          areControlsShown={ctx.areControlsShown}
          image={props.showlessZapChannel?.image ?? ''}
          title={props.showlessZapChannel?.title ?? ''}
          changeIndex={props.changeChannelForShowlessZapping}
          changeChannel={(offset) => changeSource(offset)}
        />
      )}
      {ctx.isLoading && (
        <View style={StyleSheet.absoluteFill} testID="player-loader" pointerEvents="box-none">
          <Loader isTransparent absoluteFill labelText="" />
          {!isTV && props.onClose && (
            <View style={styles.loaderBack}>
              <Button title={t('player.back')} isSmall onPress={props.onClose} testID="player-loader-back" />
            </View>
          )}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Ratio(24), gap: Ratio(20) },
  errorText: {
    color: '#fff',
    fontSize: Ratio(isTV ? 18 : 17),
    lineHeight: Ratio(isTV ? 26 : 24),
    textAlign: 'center',
  },
  errorName: { color: '#fff', fontSize: Ratio(isTV ? 24 : 20), fontWeight: '700', textAlign: 'center' },
  errorButtons: { flexDirection: isTV ? 'row' : 'column', gap: Ratio(16), alignItems: 'center' },
  errorButton: { width: Ratio(isTV ? 220 : 260), maxWidth: '100%' },
  loaderBack: { position: 'absolute', top: 16, left: 16, zIndex: 11 },
});
