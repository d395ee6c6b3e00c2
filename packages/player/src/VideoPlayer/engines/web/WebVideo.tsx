// The browser's decoders behind both engine views: hls.js for HLS (checked before the element's
// own HLS), mpegts.js for MPEG-TS over HTTP, the <video> element itself for mp4 and webm.
// Chromium gives no error for a picture whose frames never decode (HEVC, for one, is accepted and
// then shows nothing), so a watchdog turns that into an error. A stream whose position stops moving
// is the player core's stall watch, the same for every engine.
import type Hls from 'hls.js';
import { createElement, forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { AudioTrack, ResizeMode, TextTrack, VideoTrack } from '../../../types';
import { sourceKind } from '../helpers';
import { loadSubtitleAsWebVtt } from './subrip';
import { routeEngineLogs } from './engineLogs';
import { applyLevel } from './levels';
import { hlsConfig, mpegtsConfig } from './engineConfig';
import { engineReady, loadEngine, loadedHls, loadedMpegts } from './engines';
import { releaseWarm, takeWarm, type WarmEngine } from './warmStart';
import type { NativeLoad, ViewHandle } from '../views/types';

/** Seconds of playback without one decoded frame after which the picture counts as failed. */
export const NO_FRAMES_SECONDS = 4;
/**
 * The stream counts as loaded once its first frame is painted, so the controls draw after the
 * picture shows; a stream that has its metadata but no frame yet counts as loaded after this many
 * milliseconds.
 */
export const LOAD_WITHOUT_FRAME_MS = 1_000;

export interface WebVideoProps {
  uri: string;
  startPosition: number;
  paused: boolean;
  rate: number;
  volume: number;
  muted?: boolean;
  poster?: string;
  resizeMode: ResizeMode;
  /** -1: the stream's own choice. */
  audioTrack: number;
  /** -1: off. */
  textTrack: number;
  /** Video track index, -1: automatic. */
  videoTrack: number;
  /** Or the video track of this height (the system view selects by resolution). */
  videoHeight?: number;
  /** A downloaded SubRip file shown in place of the stream's own subtitles. */
  externalSubtitle?: { uri: string; language: string; title: string };
  onLoad(e: NativeLoad): void;
  onProgress(e: { currentTime: number; playableDuration: number; seekableDuration: number }): void;
  onBuffer(isBuffering: boolean): void;
  onSeek(currentTime: number): void;
  onEnd(): void;
  onError(errorString: string): void;
  onLoadStart?(): void;
  /** The browser refused to start with sound: playing muted until the next key or touch. */
  onMutedStart?(): void;
}

const FIT: Record<ResizeMode, string> = { contain: 'contain', cover: 'cover', stretch: 'fill' };

function decodedFrames(video: HTMLVideoElement): number {
  const quality = video.getVideoPlaybackQuality?.();
  if (quality) return quality.totalVideoFrames;
  return (video as unknown as { webkitDecodedFrameCount?: number }).webkitDecodedFrameCount ?? 0;
}

function bufferedEnd(video: HTMLVideoElement): number {
  const { buffered } = video;
  return buffered.length ? buffered.end(buffered.length - 1) : 0;
}

/**
 * Plays the element; a refused unmuted start (no gesture yet) plays muted and unmutes at the
 * viewer's next key or touch. Gives back what stops waiting for that gesture.
 */
function startPlaying(video: HTMLVideoElement, latest: { current: WebVideoProps }): () => void {
  const unmuteOnGesture = () => {
    video.muted = !!latest.current.muted;
    window.removeEventListener('keydown', unmuteOnGesture, true);
    window.removeEventListener('pointerdown', unmuteOnGesture, true);
  };
  video.play().catch((error: unknown) => {
    if ((error as { name?: string })?.name !== 'NotAllowedError') return;
    video.muted = true;
    void video.play().catch(() => undefined);
    latest.current.onMutedStart?.();
    window.addEventListener('keydown', unmuteOnGesture, true);
    window.addEventListener('pointerdown', unmuteOnGesture, true);
  });
  return () => {
    window.removeEventListener('keydown', unmuteOnGesture, true);
    window.removeEventListener('pointerdown', unmuteOnGesture, true);
  };
}

export const WebVideo = forwardRef<ViewHandle, WebVideoProps>(function WebVideo(props, ref) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const aheadRef = useRef<WarmEngine | null>(null);
  const hlsRef = useRef<Hls | null>(null);
  /** The address the engine has been attached for. */
  const attachedRef = useRef<string | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // The element: the one a press started ahead for this address, already loading, or a new one.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const { uri, startPosition } = latest.current;
    if (!box) return;
    let ahead = uri ? takeWarm(uri) : null;
    if (ahead && (startPosition || -1) !== -1) {
      releaseWarm(ahead);
      ahead = null;
    }
    const video = ahead?.video ?? document.createElement('video');
    video.setAttribute('data-testid', 'player-video');
    video.playsInline = true;
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      backgroundColor: '#000',
    });
    // The element shown ahead on the stage moves here as it is, playing on.
    const into = box as HTMLDivElement & { moveBefore?: (node: Node, child: Node | null) => void };
    try {
      if (video.isConnected && into.moveBefore) into.moveBefore(video, null);
      else box.appendChild(video);
    } catch {
      box.appendChild(video);
    }
    videoRef.current = video;
    aheadRef.current = ahead;
    return () => {
      const left = aheadRef.current;
      aheadRef.current = null;
      if (left) releaseWarm(left);
      video.remove();
      videoRef.current = null;
    };
  }, [props.uri]);

  useLayoutEffect(() => {
    const video = videoRef.current;
    if (video) video.style.objectFit = FIT[props.resizeMode] ?? 'contain';
  }, [props.resizeMode, props.uri]);
  useLayoutEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (props.poster) video.poster = props.poster;
    else video.removeAttribute('poster');
  }, [props.poster, props.uri]);

  useImperativeHandle(
    ref,
    () => ({
      getCurrentPosition: async () => videoRef.current?.currentTime ?? 0,
      seek: (seconds: number) => {
        const video = videoRef.current;
        if (!video) return;
        const end = Number.isFinite(video.duration) ? video.duration : Infinity;
        video.currentTime = Math.max(0, Math.min(seconds, end));
      },
      enterPictureInPicture: () => void videoRef.current?.requestPictureInPicture?.().catch(() => undefined),
      togglePiP: () => {
        if (document.pictureInPictureElement) void document.exitPictureInPicture().catch(() => undefined);
        else void videoRef.current?.requestPictureInPicture?.().catch(() => undefined);
      },
    }),
    [],
  );

  // One attachment per address: the view is created afresh for every source anyway.
  useEffect(() => {
    const video = videoRef.current;
    const { uri } = latest.current;
    if (!video || !uri) return;
    let failed = false;
    let described = false;
    let loaded = false;
    const fail = (text: string) => {
      if (failed) return;
      failed = true;
      latest.current.onError(text);
    };
    let playingSince = 0;
    const cleanups: (() => void)[] = [];
    const on = <K extends keyof HTMLVideoElementEventMap>(name: K, fn: () => void) => {
      video.addEventListener(name, fn);
      cleanups.push(() => video.removeEventListener(name, fn));
    };

    const tracks = (): Pick<NativeLoad, 'audioTracks' | 'textTracks' | 'videoTracks'> => {
      const hls = hlsRef.current;
      if (!hls) return { audioTracks: [], textTracks: [], videoTracks: [] };
      const videoTracks: VideoTrack[] = hls.levels.map((l, index) => ({
        index,
        height: l.height,
        width: l.width,
        bitrate: l.bitrate,
      }));
      const audioTracks: AudioTrack[] = hls.audioTracks.map((a, index) => ({
        index,
        title: a.name,
        language: a.lang,
        selected: index === hls.audioTrack,
      }));
      const textTracks: TextTrack[] = hls.subtitleTracks.map((s, index) => ({
        index,
        title: s.name,
        language: s.lang,
        selected: false,
      }));
      return { audioTracks, textTracks, videoTracks };
    };

    on('loadstart', () => latest.current.onLoadStart?.());
    const metadata = () => {
      if (described) return;
      described = true;
      const { startPosition } = latest.current;
      if (startPosition > 0 && !hlsRef.current) video.currentTime = startPosition;
      setTimeout(load, LOAD_WITHOUT_FRAME_MS);
    };
    const load = () => {
      if (loaded) return;
      loaded = true;
      latest.current.onLoad({
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        currentTime: video.currentTime,
        naturalSize: { width: video.videoWidth, height: video.videoHeight },
        ...tracks(),
      });
    };
    on('loadedmetadata', metadata);
    // The first frame is on screen before the controls draw: the load is reported in a task
    // after a paint that found a decoded frame, at once for sound alone, or by the timer above
    // when no frame comes.
    let waiting = false;
    const loadAfterPaint = () => {
      metadata();
      if (loaded || waiting) return;
      waiting = true;
      const check = () => {
        if (loaded) return;
        if (decodedFrames(video) > 0 || !video.videoWidth) setTimeout(load, 0);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    };
    on('loadeddata', loadAfterPaint);
    on('timeupdate', () =>
      latest.current.onProgress({
        currentTime: video.currentTime,
        playableDuration: bufferedEnd(video),
        seekableDuration: Number.isFinite(video.duration) ? video.duration : 0,
      }),
    );
    on('waiting', () => latest.current.onBuffer(true));
    on('playing', () => {
      latest.current.onBuffer(false);
      if (!playingSince) playingSince = Date.now();
    });
    on('seeked', () => latest.current.onSeek(video.currentTime));
    on('ended', () => latest.current.onEnd());
    on('error', () => fail(video.error?.message || `media error ${video.error?.code ?? ''}`.trim()));

    const watchdog = setInterval(() => {
      if (failed || latest.current.paused) return;
      if (
        playingSince &&
        video.videoWidth > 0 &&
        Date.now() - playingSince > NO_FRAMES_SECONDS * 1000 &&
        decodedFrames(video) === 0
      ) {
        fail('no decoded video frames');
      }
    }, 500);
    cleanups.push(() => clearInterval(watchdog));

    const kind = sourceKind(uri);
    const start = latest.current.startPosition || -1;
    let alive = true;
    const attach = () => {
      // A stream started at the press on the channel's tile: its element is this view's already,
      // and its engine, attached and loading, is this view's from now on.
      const ahead = aheadRef.current;
      aheadRef.current = null;
      const Hls = loadedHls();
      const mpegts = loadedMpegts();
      if (kind === 'hls' && Hls?.isSupported()) {
        const hls = ahead?.hls ?? new Hls(hlsConfig(start));
        hlsRef.current = hls;
        hls.on(Hls.Events.ERROR, (_e, data) => {
          if (data.fatal) fail(`${data.type}: ${data.details}`);
        });
        if (!ahead?.hls) {
          hls.loadSource(uri);
          hls.attachMedia(video);
        }
        cleanups.push(() => {
          hls.destroy();
          hlsRef.current = null;
        });
      } else if (kind === 'mpegts' && mpegts?.isSupported()) {
        routeEngineLogs(mpegts.LoggingControl);
        const player = ahead?.mpegts ?? mpegts.createPlayer(...mpegtsConfig(uri));
        player.on(mpegts.Events.ERROR, (type: string, detail: string) => fail(`${type}: ${detail}`));
        if (!ahead?.mpegts) {
          player.attachMediaElement(video);
          player.load();
        }
        cleanups.push(() => {
          player.pause();
          player.unload();
          player.detachMediaElement();
          player.destroy();
        });
      } else {
        video.src = uri;
        cleanups.push(() => {
          video.removeAttribute('src');
          video.load();
        });
      }
      attachedRef.current = uri;
      // What the element started ahead already went through before this view listened.
      if (video.networkState !== video.NETWORK_EMPTY) latest.current.onLoadStart?.();
      if (video.readyState >= video.HAVE_METADATA) metadata();
      if (video.readyState >= video.HAVE_CURRENT_DATA) loadAfterPaint();
    };
    cleanups.push(() => {
      attachedRef.current = null;
    });
    // The engine's code is normally in by now (fetched ahead); else the attachment waits for it,
    // and playing starts after it.
    if (engineReady(kind)) attach();
    else
      loadEngine(kind).then(
        () => {
          if (!alive) return;
          attach();
          if (!latest.current.paused) cleanups.push(startPlaying(video, latest));
        },
        (error: unknown) => alive && fail(`engine not loaded: ${(error as Error)?.message ?? String(error)}`),
      );
    return () => {
      alive = false;
      failed = true;
      // A load timer left running reports nothing for a view that is gone.
      loaded = true;
      for (const fn of cleanups.reverse()) fn();
    };
  }, [props.uri]);

  // Play and pause. Playing waits for the engine's attachment (its code may still be on the way):
  // asked before it, the element would start over when the engine gives it its source.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !props.uri) return;
    if (props.paused) {
      video.pause();
      return;
    }
    if (attachedRef.current !== props.uri) return;
    return startPlaying(video, latest);
  }, [props.paused, props.uri]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    video.playbackRate = props.rate;
    video.volume = Math.max(0, Math.min(1, props.volume));
    video.muted = !!props.muted;
  }, [props.rate, props.volume, props.muted]);

  const hasExternal = !!props.externalSubtitle;
  useEffect(() => {
    const hls = hlsRef.current;
    if (!hls) return;
    const byHeight = props.videoHeight ? hls.levels.findIndex((l) => l.height === props.videoHeight) : -1;
    applyLevel(hls, byHeight >= 0 ? byHeight : props.videoTrack);
    if (props.audioTrack >= 0 && hls.audioTrack !== props.audioTrack) hls.audioTrack = props.audioTrack;
    const text = hasExternal ? -1 : props.textTrack;
    hls.subtitleTrack = text;
    hls.subtitleDisplay = text >= 0;
  }, [props.videoTrack, props.videoHeight, props.audioTrack, props.textTrack, hasExternal]);

  // A downloaded subtitle: fetched, converted to WebVTT and shown as a track of its own.
  const external = props.externalSubtitle;
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !external?.uri) return;
    let alive = true;
    let element: HTMLTrackElement | null = null;
    let blobUrl = '';
    let stopExclusive = () => undefined as void;
    const stop = new AbortController();
    void (async () => {
      // Size and time limits, converted in slices: a hostile file neither freezes nor fills the page.
      const vtt = await loadSubtitleAsWebVtt(external.uri, { signal: stop.signal });
      if (!alive || vtt === null) return;
      blobUrl = URL.createObjectURL(new Blob([vtt], { type: 'text/vtt' }));
      element = document.createElement('track');
      element.kind = 'subtitles';
      element.label = external.title;
      element.srclang = external.language;
      element.src = blobUrl;
      video.appendChild(element);
      const own = element.track;
      // Only this track shows: the stream's own tracks, which the browser may turn on by itself
      // as tracks are added (by language preference), stay off while it is on.
      const exclusive = () => {
        if (own.mode !== 'showing') own.mode = 'showing';
        for (const track of Array.from(video.textTracks))
          if (track !== own && track.mode === 'showing') track.mode = 'disabled';
      };
      exclusive();
      video.textTracks.addEventListener('change', exclusive);
      stopExclusive = () => video.textTracks.removeEventListener('change', exclusive);
    })();
    return () => {
      alive = false;
      stop.abort();
      stopExclusive();
      if (element) {
        element.track.mode = 'disabled';
        element.remove();
      }
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [external?.uri, external?.language, external?.title, props.uri]);

  return createElement('div', {
    ref: boxRef,
    style: { position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: '#000' },
  });
});
