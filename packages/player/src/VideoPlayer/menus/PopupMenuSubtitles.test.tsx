/*
 * Drives the audio and subtitles popup through real presses, with fake timers and a stubbed
 * `fetch`. A test sets `answer` before it presses a download row, moves the clock with `advance`,
 * and then reads the outcome from the rendered rows and from `ctx`, the player context handed out
 * by the spy. The cases cover which tabs and rows appear, what a choice records, how long a
 * download keeps the popup open, and what is restored after a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import '@/i18n';
import { dispatchBack } from '@tellavo/platform/back/stack';
import { serviceSettings } from '@/store/constants/services';
import type { PlayerData } from '../../types';
import { usePlayerContext, type PlayerContextValue } from '../PlayerContext';
import { PopupMenuSubtitles } from './PopupMenuSubtitles';
import { playerEnvironment } from '@/screens/Player/environment';
import { PlayerState, type Tracks } from './testing';

/**
 * Replaced whenever the spy runs, so read it afresh after each step; a copy kept from before a
 * press would show the old state.
 */
let ctx: PlayerContextValue;
/**
 * Mounts the popup only while its flag is set. Closing therefore drops its local state, which is
 * why tests that reopen it press the download tab again.
 */
function Mounted() {
  return usePlayerContext().isSubtitlesMenuDisplayed ? <PopupMenuSubtitles /> : null;
}

/** The service's answer to the next download request, after a delay. */
interface Answer {
  /**
   * Taken as 200 when left out.
   */
  status?: number;
  body?: unknown;
  /**
   * Even 0 goes through a timer, so the clock must be advanced before the answer arrives.
   */
  afterMs?: number;
  /**
   * Rejects the request after the same delay; `status` and `body` are then ignored.
   */
  fails?: boolean;
}
let answer: Answer = {};
const requests: { url: string; authorization: string }[] = [];
const realFetch = global.fetch;
beforeAll(() => {
  global.fetch = jest.fn((url: string, init?: { headers?: Record<string, string> }) => {
    requests.push({ url, authorization: init?.headers?.Authorization ?? '' });
    // Captured when the request is made, so a later change of `answer` does not alter a request
    // already under way.
    const a = answer;
    return new Promise((resolve, reject) =>
      setTimeout(
        () =>
          a.fails
            ? reject(new TypeError('network'))
            : resolve({ status: a.status ?? 200, json: async () => a.body } as Response),
        a.afterMs ?? 0,
      ),
    );
  }) as unknown as typeof fetch;
});
afterAll(() => (global.fetch = realFetch));
beforeEach(() => {
  // The fake clock also drives `Date.now()`, which the popup uses for its percentage and its
  // minimum time.
  jest.useFakeTimers();
  // Emptied in place because the stub keeps pushing to this same array.
  requests.length = 0;
  answer = {};
});
afterEach(() => jest.useRealTimers());

/**
 * The title id is needed: without one, pressing a language sends no request.
 */
const film: Partial<PlayerData> = { imdb_id: 'tt1000001', contentType: 'movies' };
const withDownloads: Tracks = {
  subtitles: [{ index: 0, title: 'English', language: 'en' }],
  audios: [{ index: 0, title: 'English', language: 'en' }],
  openSubtitles: ['en', 'de', ''],
};

async function open(tracks: Tracks, data: Partial<PlayerData> = film) {
  render(
    <PlayerState tracks={tracks} data={data} environment={playerEnvironment} spy={(c) => (ctx = c)}>
      <Mounted />
    </PlayerState>,
  );
  // Lets work started by the first render settle before the popup opens.
  await act(async () => undefined);
  act(() => ctx.setIsSubtitlesMenuDisplayed(true));
}
/**
 * A downloading row has its percentage as a nested element. Keeping only the string children
 * leaves the row's own text.
 */
const texts = () =>
  screen.queryAllByTestId(/^subtitles-row-\d+-text$/).map((n) =>
    ([] as unknown[])
      .concat(n.props.children)
      .filter((p) => typeof p === 'string')
      .join(''),
  );
const checked = () => screen.queryAllByTestId(/^subtitles-row-\d+-checked$/).map((n) => n.props.testID);
/**
 * The async form lets promises settle between timers, which a download needs as it awaits the
 * answer, its JSON and then the remaining time.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * In this tab row 0 is the off row, so with `withDownloads` row 1 is English and row 2 German.
 */
const openTab = () => fireEvent.press(screen.getByTestId('subtitles-tab-openSubtitles'));

describe('audio and subtitles popup: tabs and rows', () => {
  it('opens on embedded subtitles with the off row checked, and offers every non-empty list', async () => {
    await open(withDownloads);
    expect(screen.queryAllByTestId(/^subtitles-tab-/).map((n) => n.props.testID)).toEqual([
      'subtitles-tab-subtitles',
      'subtitles-tab-audios',
      'subtitles-tab-openSubtitles',
    ]);
    expect(texts()).toEqual(['OFF', 'EN']);
    expect(checked()).toEqual(['subtitles-row-0-checked']);
    openTab();
    // A language without a code reads "Language" and its position.
    expect(texts()).toEqual(['OFF', 'EN', 'DE', 'LANGUAGE 2']);
  });

  // The language is preferred to the title, and with neither the marker stands alone. Only the
  // first row is marked as the default.
  it.each([
    [
      [
        { index: 0, language: 'en' },
        { index: 1, language: 'de' },
      ],
      ['EN (Default)', 'DE'],
    ],
    [[{ index: 0, title: 'Main' }], ['MAIN (Default)']],
    [[{ index: 0 }], ['Default']],
  ])('a stream with audio tracks only opens on them: %j reads %j', async (audios, expected) => {
    await open({ audios });
    expect(screen.queryByTestId('subtitles-tab-subtitles')).toBeNull();
    expect(texts()).toEqual(expected);
  });

  it('choosing a track records it and closes; Back closes without a choice', async () => {
    await open(withDownloads);
    fireEvent.press(screen.getByTestId('subtitles-row-1'));
    await advance(0);
    // Row 1 gives track 0, because the off row comes first.
    expect(ctx.selectedSubtitle).toBe(0);
    expect(ctx.isSubtitlesMenuDisplayed).toBe(false);
    act(() => ctx.setIsSubtitlesMenuDisplayed(true));
    fireEvent.press(screen.getByTestId('subtitles-tab-audios'));
    expect(texts()).toEqual(['EN (Default)']);
    let taken = false;
    act(() => void (taken = dispatchBack()));
    // The popup's handler reports the Back press as taken.
    expect(taken).toBe(true);
    expect(ctx.isSubtitlesMenuDisplayed).toBe(false);
    expect(ctx.selectedAudio).toBe(-1);
  });
});

describe('audio and subtitles popup: downloads', () => {
  it('asks the service with the title ids and the token; only a series sends its series id', async () => {
    for (const [data, series] of [
      [film, null],
      [{ imdb_id: 'tt2000002', series_imdb_id: 'tt3000003', contentType: 'series' as const }, 'tt3000003'],
    ] as const) {
      answer = { body: { url: 'http://files/x.srt' } };
      await open(withDownloads, data);
      openTab();
      fireEvent.press(screen.getByTestId('subtitles-row-2'));
      await advance(15_000);
      const { url, authorization } = requests[requests.length - 1];
      const q = new URL(url).searchParams;
      expect(url.startsWith(`${serviceSettings().MEDIA_API_BASE_URL}/download-subtitle?`)).toBe(true);
      // Comparing the whole key list also proves that a film sends no series key at all, not even
      // an empty one.
      expect([...q.keys()]).toEqual(['imdb_id', 'lang', 'type', ...(series ? ['seriesImdb_id'] : [])]);
      expect(q.get('lang')).toBe('de');
      // `get` returns null for a missing key, which matches the film's null.
      expect(q.get('seriesImdb_id')).toBe(series);
      expect(authorization).toBe(serviceSettings().API_TOKEN);
      // The next round renders a new player, so this one has to go first.
      screen.unmount();
    }
  });

  it('a fast answer loads the file, and the popup stays for 15 s with the percentage climbing', async () => {
    answer = { body: { url: 'http://files/de.srt' }, afterMs: 2000 };
    await open(withDownloads);
    openTab();
    fireEvent.press(screen.getByTestId('subtitles-row-2'));
    await advance(2100);
    expect(ctx.selectedSubtitleUrl).toBe('http://files/de.srt');
    expect(ctx.downloadedSubtitleContent).toBe('de:http://files/de.srt');
    // The downloading row carries its percentage, not the check mark.
    expect(checked()).toEqual([]);
    const percent = () => String(screen.getByTestId('subtitles-row-2-percent').props.children).trim();
    // The last tick was at 2000 ms: 2000 / 15000 * 99 = 13.2, rounded down to 13.
    expect(percent()).toBe('13%');
    await advance(12_800);
    // The clock stands at 14,900 ms, but the last tick was at 14,800: 97.68, rounded down to 97.
    expect(percent()).toBe('97%');
    expect(ctx.isSubtitlesMenuDisplayed).toBe(true);
    await advance(200);
    expect(ctx.isSubtitlesMenuDisplayed).toBe(false);
  });

  it('an answer after 20 s closes the popup as soon as it arrives', async () => {
    answer = { body: { url: 'http://files/de.srt' }, afterMs: 20_000 };
    await open(withDownloads);
    openTab();
    fireEvent.press(screen.getByTestId('subtitles-row-2'));
    // Past the 15 s minimum, yet still open, because the answer is not there until 20 s.
    await advance(19_900);
    expect(ctx.isSubtitlesMenuDisplayed).toBe(true);
    await advance(100);
    expect(ctx.isSubtitlesMenuDisplayed).toBe(false);
  });

  // The cases reach different exits of the request: no url, a status other than 200, a rejected
  // fetch, and a null body, which also counts as no url.
  it.each([
    ['a message in place of the url', { body: { message: 'No de subtitle for tt1000001' } }],
    ['a refusal', { status: 500, body: { message: 'Internal' } }],
    ['no answer', { fails: true }],
    ['an answer that is no object', { body: null }],
  ])(
    '%s loads nothing, says so, and gives the check mark back to the earlier subtitle',
    async (_name, failure) => {
      // A successful download first, so that the failure has an earlier choice to go back to.
      answer = { body: { url: 'http://files/en.srt' } };
      await open(withDownloads);
      openTab();
      fireEvent.press(screen.getByTestId('subtitles-row-1'));
      await advance(15_000);
      expect(ctx.downloadedSubtitleContent).toBe('en:http://files/en.srt');
      answer = failure;
      act(() => ctx.setIsSubtitlesMenuDisplayed(true));
      openTab();
      fireEvent.press(screen.getByTestId('subtitles-row-2'));
      // Enough for an answer without delay; the message and the restored check mark must not wait
      // for the 15 s to pass.
      await advance(10);
      expect(screen.getByText('Error downloading subtitle, please try again later.')).toBeTruthy();
      expect(screen.queryByTestId('subtitles-row-2-percent')).toBeNull();
      expect(checked()).toEqual(['subtitles-row-1-checked']);
      expect(ctx.selectedSubtitleUrl).toBe('http://files/en.srt');
      // English is entry 0 of the downloads, shown as row 1.
      expect(ctx.selectedOpenSubtitles).toBe(0);
      // A failure keeps the popup open for the minimum time too.
      await advance(15_000);
      expect(ctx.isSubtitlesMenuDisplayed).toBe(false);
    },
  );

  it('a failed download after an embedded choice brings that track back', async () => {
    answer = { status: 404, body: { message: 'none' } };
    await open(withDownloads);
    fireEvent.press(screen.getByTestId('subtitles-row-1'));
    await advance(0);
    act(() => ctx.setIsSubtitlesMenuDisplayed(true));
    openTab();
    fireEvent.press(screen.getByTestId('subtitles-row-1'));
    await advance(15_000);
    // Track 0 is selected again, and the download that failed is no longer marked.
    expect([ctx.selectedSubtitle, ctx.selectedOpenSubtitles]).toEqual([0, -1]);
  });

  it('the off row clears the downloaded subtitle and closes at once', async () => {
    answer = { body: { url: 'http://files/en.srt' } };
    await open(withDownloads);
    openTab();
    fireEvent.press(screen.getByTestId('subtitles-row-1'));
    await advance(15_000);
    act(() => ctx.setIsSubtitlesMenuDisplayed(true));
    openTab();
    fireEvent.press(screen.getByTestId('subtitles-row-0'));
    await advance(0);
    expect([ctx.selectedSubtitleUrl, ctx.downloadedSubtitleContent, ctx.selectedOpenSubtitles]).toEqual([
      '',
      '',
      -1,
    ]);
    expect(ctx.isSubtitlesMenuDisplayed).toBe(false);
    // The one request is the first download; the off row asks the service for nothing.
    expect(requests).toHaveLength(1);
  });

  it('a download overtaken by another choice changes nothing when it ends', async () => {
    answer = { body: { url: 'http://files/de.srt' }, afterMs: 5000 };
    await open(withDownloads);
    openTab();
    fireEvent.press(screen.getByTestId('subtitles-row-2'));
    await advance(100);
    fireEvent.press(screen.getByTestId('subtitles-tab-subtitles'));
    fireEvent.press(screen.getByTestId('subtitles-row-1'));
    // Runs past the late answer at 5 s, which must find that a newer press has replaced it.
    await advance(15_000);
    expect(ctx.selectedSubtitle).toBe(0);
    expect(ctx.selectedSubtitleUrl).toBe('');
  });
});
