import { createRef } from 'react';
import { NativeModules } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { requireOptionalNativeModule } from 'expo';
import type { SystemVideoViewProps, VLCViewProps, ViewHandle } from './types';
import { SystemVideoView } from './SystemVideoView.android';
import { VLCView, heightFromName, vlcScaling } from './VLCView.android';
import { ENGINE_NOT_AVAILABLE } from './unavailable';

// The libraries' components as their mocks: the props each was last given and the methods of its ref.
const mockRendered: { video?: Record<string, any>; vlc?: Record<string, any> } = {};
const mockVideoRef = {
  getCurrentPosition: jest.fn(async () => 12.5),
  seek: jest.fn(),
  enterPictureInPicture: jest.fn(),
};
const mockVlcRef = {
  play: jest.fn(async () => undefined),
  pause: jest.fn(async () => undefined),
  seek: jest.fn(async (_value: number, _type?: string) => undefined),
};

jest.mock('react-native-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Video: jest.requireActual('react').forwardRef(function Video(props: any, ref: any) {
      mockRendered.video = props;
      jest.requireActual('react').useImperativeHandle(ref, () => mockVideoRef);
      return <View testID={props.testID} />;
    }),
  };
});
jest.mock('expo-libvlc-player', () => {
  const { View } = jest.requireActual('react-native');
  return {
    LibVlcPlayerView: jest.requireActual('react').forwardRef(function LibVlcPlayerView(props: any, ref: any) {
      mockRendered.vlc = props;
      jest.requireActual('react').useImperativeHandle(ref, () => mockVlcRef);
      return <View testID={props.testID} onLayout={props.onLayout} />;
    }),
  };
});
jest.mock('expo', () => ({ ...jest.requireActual('expo'), requireOptionalNativeModule: jest.fn() }));

const linkVlc = (linked: boolean) =>
  (requireOptionalNativeModule as jest.Mock).mockImplementation((name: string) =>
    linked && name === 'ExpoLibVlcPlayer' ? {} : null,
  );
const linkVideo = (linked: boolean) => {
  if (linked) NativeModules.VideoManager = {};
  else delete NativeModules.VideoManager;
};

beforeEach(() => {
  jest.clearAllMocks();
  delete mockRendered.video;
  delete mockRendered.vlc;
});
afterAll(() => linkVideo(false));

const handlers = () => ({
  onLoad: jest.fn(),
  onProgress: jest.fn(),
  onBuffer: jest.fn(),
  onBuffering: jest.fn(),
  onSeek: jest.fn(),
  onEnd: jest.fn(),
  onError: jest.fn(),
});

function systemProps(h: ReturnType<typeof handlers>): SystemVideoViewProps {
  return {
    source: { uri: 'http://h/live/1.m3u8', startPosition: 5000 },
    textTracks: [{ title: 'English', language: 'en', type: 'application/x-subrip', uri: 'http://h/en.srt' }],
    selectedTextTrack: { type: 'index', value: 0 },
    selectedAudioTrack: { type: 'system' },
    selectedVideoTrack: { type: 'resolution', value: 720 },
    rate: 1.5,
    paused: false,
    volume: 0.8,
    muted: false,
    resizeMode: 'cover',
    poster: 'http://h/poster.jpg',
    controls: false,
    playInBackground: false,
    preventsDisplaySleepDuringVideoPlayback: true,
    ...h,
  };
}

describe('system video view (react-native-video)', () => {
  it("renders the library's Video with the props it takes, and maps its events", async () => {
    linkVideo(true);
    const h = handlers();
    const ref = createRef<ViewHandle>();
    render(<SystemVideoView ref={ref} {...systemProps(h)} />);
    const v = mockRendered.video!;
    expect(v).toMatchObject({
      source: {
        uri: 'http://h/live/1.m3u8',
        startPosition: 5000,
        textTracks: [
          { title: 'English', language: 'en', type: 'application/x-subrip', uri: 'http://h/en.srt' },
        ],
      },
      selectedTextTrack: { type: 'index', value: 0 },
      selectedAudioTrack: { type: 'system' },
      selectedVideoTrack: { type: 'resolution', value: 720 },
      rate: 1.5,
      paused: false,
      volume: 0.8,
      resizeMode: 'cover',
      poster: { source: { uri: 'http://h/poster.jpg' }, resizeMode: 'cover' },
      controls: false,
      playInBackground: false,
      preventsDisplaySleepDuringVideoPlayback: true,
    });
    v.onLoad({
      duration: 3600,
      currentTime: 5,
      naturalSize: { width: 1280, height: 720, orientation: 'landscape' },
      audioTracks: [{ index: 1, title: 'Deutsch', language: 'de', selected: true, bitrate: 1 }],
      textTracks: [{ index: 0, title: 'English', language: 'en', type: 'text/vtt', selected: false }],
      videoTracks: [{ index: 2, width: 1280, height: 720, bitrate: 2_000_000, selected: true }],
    });
    expect(h.onLoad).toHaveBeenCalledWith({
      duration: 3600,
      currentTime: 5,
      naturalSize: { width: 1280, height: 720 },
      audioTracks: [{ index: 1, title: 'Deutsch', language: 'de', selected: true }],
      textTracks: [{ index: 0, title: 'English', language: 'en', type: 'text/vtt', selected: false }],
      videoTracks: [{ index: 2, height: 720, width: 1280, bitrate: 2_000_000 }],
    });
    v.onError({ error: { errorString: 'Source error', errorCode: '22001' } });
    v.onError({ error: { errorException: 'HttpDataSourceException' } });
    expect(h.onError.mock.calls).toEqual([
      [{ error: { errorString: 'Source error', code: '22001' } }],
      [{ error: { errorString: 'HttpDataSourceException', code: undefined } }],
    ]);
    v.onSeek({ currentTime: 40, seekTime: 40 });
    expect(h.onSeek).toHaveBeenCalledWith({ currentTime: 40 });
    expect(await ref.current!.getCurrentPosition()).toBe(12.5);
    ref.current!.seek(30);
    ref.current!.enterPictureInPicture!();
    expect(mockVideoRef.seek).toHaveBeenCalledWith(30);
    expect(mockVideoRef.enterPictureInPicture).toHaveBeenCalled();
  });

  it('answers the position of the last progress when the library cannot', async () => {
    linkVideo(true);
    const h = handlers();
    const ref = createRef<ViewHandle>();
    render(<SystemVideoView ref={ref} {...systemProps(h)} />);
    mockRendered.video!.onProgress({ currentTime: 77, playableDuration: 90, seekableDuration: 100 });
    expect(h.onProgress).toHaveBeenCalledWith({
      currentTime: 77,
      playableDuration: 90,
      seekableDuration: 100,
    });
    mockVideoRef.getCurrentPosition.mockRejectedValueOnce(new Error('released'));
    expect(await ref.current!.getCurrentPosition()).toBe(77);
  });
});

function vlcProps(h: ReturnType<typeof handlers>, over: Partial<VLCViewProps> = {}): VLCViewProps {
  return {
    source: { uri: 'http://h/movie/1.mkv', startPosition: 90_000 },
    textTrack: 3,
    audioTrack: 1,
    videoTrack: -1,
    paused: false,
    rate: 1,
    volume: 0.5,
    muted: true,
    resizeMode: 'contain',
    playInBackground: false,
    ...h,
    ...over,
  };
}

describe('libVLC view (expo-libvlc-player)', () => {
  it('renders the player view with its props: times in ms, volume 0 to 100, tracks by VLC id', () => {
    linkVlc(true);
    render(<VLCView {...vlcProps(handlers())} />);
    expect(mockRendered.vlc).toMatchObject({
      source: 'http://h/movie/1.mkv',
      time: 90_000,
      autoplay: true,
      rate: 1,
      volume: 50,
      mute: true,
      playInBackground: false,
      tracks: { audio: 1, subtitle: 3 },
      slaves: [],
      scale: 0,
      aspectRatio: null,
    });
  });

  it('adds a subtitle file as a slave in place of an embedded track', () => {
    linkVlc(true);
    render(<VLCView {...vlcProps(handlers(), { subtitleUri: 'http://h/sub.srt' })} />);
    expect(mockRendered.vlc!.tracks).toEqual({ audio: 1, subtitle: -1 });
    expect(mockRendered.vlc!.slaves).toEqual([
      { source: 'http://h/sub.srt', type: 'subtitle', selected: true },
    ]);
  });

  it('reports load, progress, buffering, end and errors; seeks and pauses through its ref', async () => {
    linkVlc(true);
    const h = handlers();
    const ref = createRef<ViewHandle>();
    const { rerender } = render(<VLCView ref={ref} {...vlcProps(h)} />);
    const v = mockRendered.vlc!;
    act(() =>
      v.onFirstPlay({
        width: 1920,
        height: 1080,
        length: 5_400_000,
        seekable: true,
        tracks: {
          audio: [
            { id: -1, name: 'Disable' },
            { id: 1, name: 'Track 1 - [English]' },
          ],
          video: [{ id: 0, name: 'Track 1 - 1080p' }],
          subtitle: [{ id: 3, name: 'Deutsch' }],
        },
      }),
    );
    expect(h.onLoad).toHaveBeenCalledWith({
      duration: 5_400_000,
      currentTime: 0,
      naturalSize: { width: 1920, height: 1080 },
      audioTracks: [{ index: 1, title: 'Track 1 - [English]' }],
      textTracks: [{ index: 3, title: 'Deutsch' }],
      videoTracks: [{ index: 0, height: 1080 }],
    });
    v.onTimeChanged({ time: 120_000 });
    v.onBuffering();
    v.onPlaying();
    v.onEndReached();
    v.onEncounteredError({ error: 'VLC could not open the media' });
    expect(h.onProgress).toHaveBeenCalledWith({ currentTime: 120_000, duration: 5_400_000 });
    expect(h.onBuffering.mock.calls).toEqual([[{ isBuffering: true }], [{ isBuffering: false }]]);
    expect(h.onEnd).toHaveBeenCalled();
    expect(h.onError).toHaveBeenCalledWith({ error: { errorString: 'VLC could not open the media' } });
    expect(await ref.current!.getCurrentPosition()).toBe(120);
    await act(async () => ref.current!.seek(42.25));
    expect(mockVlcRef.seek).toHaveBeenCalledWith(42_250, 'time');
    expect(h.onSeek).toHaveBeenCalledWith({ currentTime: 42_250 });
    rerender(<VLCView ref={ref} {...vlcProps(h, { paused: true })} />);
    expect(mockVlcRef.pause).toHaveBeenCalledTimes(1);
  });
});

describe('a build without the video library', () => {
  it.each([
    [
      'the system view',
      () => linkVideo(false),
      (h: ReturnType<typeof handlers>) => <SystemVideoView {...systemProps(h)} />,
    ],
    [
      'the libVLC view',
      () => linkVlc(false),
      (h: ReturnType<typeof handlers>) => <VLCView {...vlcProps(h)} />,
    ],
  ])('%s renders an empty view and reports once that the engine is not available', (_, unlink, view) => {
    unlink();
    const h = handlers();
    const { rerender } = render(view(h));
    rerender(view(h));
    expect(screen.getByTestId('player-video')).toBeTruthy();
    expect([mockRendered.video, mockRendered.vlc]).toEqual([undefined, undefined]);
    expect(h.onError.mock.calls).toEqual([[{ error: { errorString: ENGINE_NOT_AVAILABLE } }]]);
  });
});

describe('VLC scaling', () => {
  const view = { width: 960, height: 540 };
  it.each([
    ['contain: best fit', 'contain', view, { width: 1920, height: 800 }, { scale: 0, aspectRatio: null }],
    [
      'stretch: the view aspect',
      'stretch',
      view,
      { width: 1920, height: 800 },
      { scale: 0, aspectRatio: '960:540' },
    ],
    [
      'cover: scaled to fill (wide video)',
      'cover',
      view,
      { width: 1920, height: 800 },
      { scale: 1.35, aspectRatio: null },
    ],
    [
      'cover: scaled to fill (tall video)',
      'cover',
      view,
      { width: 720, height: 1280 },
      { scale: 2.6666666666666665, aspectRatio: null },
    ],
    ['cover before the video size is known', 'cover', view, null, { scale: 0, aspectRatio: null }],
    [
      'any mode before the layout',
      'stretch',
      null,
      { width: 1920, height: 800 },
      { scale: 0, aspectRatio: null },
    ],
  ] as const)('%s', (_, mode, v, video, expected) => {
    expect(vlcScaling(mode, v, video, 2)).toEqual(expected);
  });

  it.each([
    ['Track 1 - 1080p', 1080],
    ['720p (HD)', 720],
    ['Track 2 - [English]', 0],
  ])('reads the height in "%s" as %d', (name, height) => expect(heightFromName(name)).toBe(height));
});
