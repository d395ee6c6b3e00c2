/** @jest-environment node */
import type { GuideProgram, GuideRow } from '@/components/TVGuide';
import { decideCellPress, needsPin } from './cellPress';

/**
 * A fixed present in unix seconds, so that the boundary cases below do not depend on the real
 * time.
 */
const NOW = 1_800_000_000;
const ACCOUNT = { playlistUrl: 'http://panel', xtreamUsername: 'u', xtreamPassword: 'p' };
/**
 * By default the channel meets both channel conditions for catch-up, the flag and the stream id. A
 * test can then remove one and know which condition stopped playback.
 */
const row = (extra: Partial<GuideRow> = {}): GuideRow => ({
  no: 1,
  title: 'One',
  icon: '',
  icons: [],
  programs: [],
  playbackUrl: 'http://live/1',
  isCatchupTv: true,
  id: 'ch1',
  xtreamChannelId: '501',
  tvgId: 'one',
  ...extra,
});
const prog = (start: number, end: number, extra: Partial<GuideProgram> = {}): GuideProgram => ({
  image: '',
  title: 'Show',
  start,
  end,
  ...extra,
});
/**
 * The three programmes sit one second apart around NOW: ended at NOW - 1, ending exactly at NOW,
 * starting at NOW + 1. An off-by-one in either comparison moves one of them into the wrong case.
 */
const past = prog(NOW - 7200, NOW - 1);
const onAir = prog(NOW - 60, NOW);
const future = prog(NOW + 1, NOW + 3600);

/**
 * Runs the decision and, for an external action only, its launch as well, recording the address
 * and player instead of opening an app. Overrides are spread last, so they win over the defaults.
 */
async function press(p: GuideProgram, over: Partial<Parameters<typeof decideCellPress>[0]> = {}) {
  const launched: [string, string][] = [];
  const action = await decideCellPress({
    channel: row(),
    program: p,
    category: { id: 'cat', isCustom: false },
    externalPlayer: 'default',
    nowSeconds: NOW,
    // Passed in so that the decision does not use its default credentials lookup.
    credentials: async () => ACCOUNT,
    launcher: (url, player) => launched.push([url, player]),
    ...over,
  });
  if (action.kind === 'external') action.launch();
  return { action, launched };
}

describe('a press on a guide cell', () => {
  it('plays the programme on air (its end second included) with only id and table, even in a custom category', async () => {
    const { action } = await press(onAir, { category: { id: 'c', isCustom: true } });
    // An exact match: live playback must not carry customEPGCategoryId, although the category is
    // custom.
    expect(action).toEqual({ kind: 'player', params: { id: 'ch1', table: 'channels' } });
  });

  it('plays an ended programme of a catch-up channel as a timeshift clip with the cell seconds', async () => {
    const { action } = await press(past, { category: { id: 'c', isCustom: true } });
    expect(action).toMatchObject({
      kind: 'player',
      params: {
        id: 'ch1',
        table: 'channels',
        customEPGCategoryId: 'c',
        catchupTV: { start: past.start, end: past.end, programTitle: 'Show' },
      },
    });
    // The address is checked separately by pattern because its start text is left open. The
    // programme lasts 7199 seconds, which is 119.98 minutes and comes out as 119, so the duration
    // is rounded down.
    const url = (action as { params: { catchupTV: { url: string } } }).params.catchupTV.url;
    expect(url).toMatch(
      /^http:\/\/panel\/streaming\/timeshift\.php\?username=u&password=p&stream=501&start=.+&duration=119$/,
    );
  });

  const notStarted = { kind: 'none', reason: 'screens.EPGScreen.notStarted' };
  const noRecording = { kind: 'none', reason: 'screens.EPGScreen.noRecording' };
  // Each row breaks one condition. A programme still to come gives notStarted with or without
  // catch-up, and a past filler cell gives no reason, so no toast follows.
  it.each([
    ['a programme still to come', future, {}, notStarted],
    [
      'a programme still to come on a channel without catch-up',
      future,
      { channel: row({ isCatchupTv: false }) },
      notStarted,
    ],
    [
      'a past programme of a channel without catch-up',
      past,
      { channel: row({ isCatchupTv: false }) },
      noRecording,
    ],
    ['a past programme of an M3U channel', past, { channel: row({ xtreamChannelId: '' }) }, noRecording],
    ['a past programme without an Xtream account', past, { credentials: async () => null }, noRecording],
    ['a past "no data" cell', prog(NOW - 7200, NOW - 1, { filler: true }), {}, { kind: 'none' }],
  ])('plays nothing for %s, and says why', async (_name, p, over, expected) => {
    expect((await press(p, over)).action).toEqual(expected);
  });

  it('hands the catch-up or live address to a chosen external player and opens no route', async () => {
    const catchUp = await press(past, { externalPlayer: 'org.videolan.vlc' });
    expect(catchUp.launched).toEqual([[expect.stringContaining('timeshift.php'), 'org.videolan.vlc']]);
    const live = await press(onAir, { externalPlayer: 'org.videolan.vlc' });
    expect(live.launched).toEqual([['http://live/1', 'org.videolan.vlc']]);
    // An empty live address stops only an external player, which needs the address itself. The
    // built-in player is given the channel id instead.
    const none = await press(onAir, {
      externalPlayer: 'org.videolan.vlc',
      channel: row({ playbackUrl: '' }),
    });
    expect(none.action).toEqual({ kind: 'none' });
  });
});

describe('parental lock of a guide press', () => {
  // Columns are parental mode, category lock, channel lock and the expected answer. Either lock is
  // enough while the mode is on; with it off, even both together ask for nothing.
  it.each([
    [true, true, false, true],
    [true, false, true, true],
    [true, false, false, false],
    [false, true, true, false],
  ])('parental mode %p, locked category %p, locked channel %p: PIN %p', (mode, cat, ch, pin) => {
    expect(needsPin(mode, { hasParentalLock: cat }, { hasParentalLock: ch })).toBe(pin);
  });
});
