import type { LoadEvent, ResizeMode } from '../../../types';

/** A view's load event; the VLC view gives its times in milliseconds. */
export type NativeLoad = LoadEvent;

export type SelectedTextTrack =
  { type: 'disabled' } | { type: 'index'; value: number } | { type: 'title'; value: string };

/** The system video view: positions in seconds, the start position in milliseconds. */
export interface SystemVideoViewProps {
  source: { uri: string; startPosition: number };
  textTracks?: { title: string; language: string; type: string; uri: string }[];
  selectedTextTrack?: SelectedTextTrack;
  selectedAudioTrack?: { type: 'system' } | { type: 'index'; value: number };
  selectedVideoTrack?: { type: 'auto' } | { type: 'resolution'; value: number };
  rate: number;
  paused: boolean;
  volume: number;
  muted?: boolean;
  resizeMode: ResizeMode;
  poster?: string;
  controls: false;
  playInBackground: false;
  preventsDisplaySleepDuringVideoPlayback: true;
  onLoad(e: NativeLoad): void;
  onProgress(e: { currentTime: number; playableDuration: number; seekableDuration: number }): void;
  onBuffer(e: { isBuffering: boolean }): void;
  onSeek(e: { currentTime: number }): void;
  onEnd(): void;
  onError(e: { error?: { errorString?: string; code?: string | number } }): void;
  onLoadStart?(e?: unknown): void;
  /** Browser build: the start was refused with sound and plays muted. */
  onMutedStart?(): void;
}

/** The libVLC view: every time in milliseconds, tracks by index. */
export interface VLCViewProps {
  source: { uri: string; startPosition: number };
  subtitleUri?: string;
  textTrack: number;
  audioTrack: number;
  videoTrack: number;
  paused: boolean;
  rate: number;
  volume: number;
  muted?: boolean;
  resizeMode: ResizeMode;
  playInBackground: false;
  poster?: string;
  onLoad(e: NativeLoad): void;
  onProgress(e: { currentTime: number; duration: number }): void;
  onBuffering(e: { isBuffering: boolean }): void;
  onSeek?(e: { currentTime: number }): void;
  onEnd(): void;
  onError(e: { error?: { errorString?: string } }): void;
  onLoadStart?(e?: unknown): void;
  /** Browser build: the start was refused with sound and plays muted. */
  onMutedStart?(): void;
}

/** What both views offer their adapters; positions in seconds. */
export interface ViewHandle {
  getCurrentPosition(): Promise<number>;
  seek(seconds: number): void;
  enterPictureInPicture?(): void;
  togglePiP?(): void;
}
