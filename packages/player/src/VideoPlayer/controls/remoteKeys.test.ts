/** @jest-environment node */
import { handleRemoteKey, handlePlaybackKey, type RemoteKeyState } from './remoteKeys';

type Flags = Partial<RemoteKeyState>;

function press(eventType: string, flags: Flags = {}, eventKeyAction: 0 | 1 = 0): string[] {
  const calls: string[] = [];
  const log = (name: string) => (v?: unknown) => void calls.push(v === undefined ? name : `${name} ${v}`);
  const state: RemoteKeyState = {
    isChannel: false,
    areControlsShown: true,
    isListMenuDisplayed: false,
    isInfoOverlayShown: false,
    isSettingsMenuDisplayed: false,
    isSubtitlesMenuDisplayed: false,
    isShowlessZappingEnabled: false,
    focusedKey: undefined,
    showControls: log('show'),
    showControlsSoon: log('showSoon'),
    setIsListMenuDisplayed: log('listMenu'),
    setIsInfoOverlayShown: log('info'),
    setIsSubtitlesMenuDisplayed: log('subtitles'),
    ...flags,
  };
  handleRemoteKey({ eventType, eventKeyAction }, state);
  return calls;
}

describe('remote keys of the controls', () => {
  it.each<[string, string, Flags, string[]]>([
    ['arrows show the controls', 'up', {}, ['show']],
    ['left shows them with showless zapping off', 'left', { areControlsShown: false }, ['show']],
    [
      'left leaves them to the zapping card with showless zapping on',
      'left',
      { isShowlessZappingEnabled: true },
      [],
    ],
    ['up still shows them with showless zapping on', 'up', { isShowlessZappingEnabled: true }, ['show']],
    ['an open mini guide keeps arrows for itself', 'down', { isListMenuDisplayed: true }, []],
    ['an open settings popup keeps arrows for itself', 'right', { isSettingsMenuDisplayed: true }, []],
    ['an open subtitles popup keeps arrows for itself', 'up', { isSubtitlesMenuDisplayed: true }, []],
    ['an open info overlay keeps arrows for itself', 'left', { isInfoOverlayShown: true }, []],
    [
      'select with hidden controls shows them after the delay',
      'select',
      { areControlsShown: false },
      ['showSoon'],
    ],
    ['select with shown controls leaves the time-out alone', 'select', {}, []],
    [
      'down on the info toggler opens the overlay',
      'down',
      { focusedKey: 'info-toggler' },
      ['show', 'info true'],
    ],
    [
      'down on the toggler of a channel opens nothing',
      'down',
      { focusedKey: 'info-toggler', isChannel: true },
      ['show'],
    ],
    [
      'down on the toggler with hidden controls opens nothing',
      'down',
      { focusedKey: 'info-toggler', areControlsShown: false },
      ['show'],
    ],
    ['guide on a channel opens the mini guide', 'guide', { isChannel: true }, ['listMenu true']],
    [
      'menu on a channel closes an open mini guide',
      'menu',
      { isChannel: true, isListMenuDisplayed: true },
      ['listMenu false'],
    ],
    ['guide on a film does nothing', 'guide', {}, []],
    ['info on a film opens the overlay', 'info', {}, ['info true']],
    ['info closes an open overlay', 'info', { isInfoOverlayShown: true }, ['info false']],
    ['info on a channel does nothing', 'info', { isChannel: true }, []],
    ['captions opens the audio and subtitles popup', 'captions', {}, ['subtitles true']],
    ['captions closes it again', 'captions', { isSubtitlesMenuDisplayed: true }, ['subtitles false']],
  ])('%s', (_name, key, flags, expected) => {
    expect(press(key, flags)).toEqual(expected);
  });

  it('key-up actions do nothing here, nor the playback keys', () => {
    for (const key of ['up', 'select', 'guide', 'info', 'captions']) {
      expect(press(key, { isChannel: true }, 1)).toEqual([]);
    }
    for (const key of ['playPause', 'play', 'pause', 'rewind', 'fastForward', 'bookmark']) {
      expect(press(key, { isChannel: true })).toEqual([]);
    }
  });
});

describe('playback keys', () => {
  function playback(eventType: string, withOps = true, eventKeyAction: 0 | 1 = 0): string[] {
    const calls: string[] = [];
    const log = (name: string) => () => void calls.push(name);
    handlePlaybackKey(
      { eventType, eventKeyAction },
      {
        togglePlayPause: log('togglePlay'),
        buttonEvents: withOps
          ? {
              handleRewind: log('rewind'),
              handleFastForward: log('forward'),
              onAddToFavoritesPress: log('favourite'),
            }
          : {},
      },
    );
    return calls;
  }

  it.each<[string, string, boolean, string[]]>([
    ['play toggles', 'play', true, ['togglePlay']],
    ['pause toggles', 'pause', true, ['togglePlay']],
    ['playPause toggles', 'playPause', true, ['togglePlay']],
    ['rewind seeks back', 'rewind', true, ['rewind']],
    ['fastForward seeks forward', 'fastForward', true, ['forward']],
    ['rewind without the operation does nothing', 'rewind', false, []],
    ['bookmark toggles the favourite', 'bookmark', true, ['favourite']],
    ['bookmark without the operation does nothing', 'bookmark', false, []],
    ['the keys of the controls are not theirs', 'select', true, []],
  ])('%s', (_name, key, withOps, expected) => {
    expect(playback(key, withOps)).toEqual(expected);
  });

  it('key-up actions do nothing', () => {
    for (const key of ['playPause', 'rewind', 'bookmark']) expect(playback(key, true, 1)).toEqual([]);
  });
});
