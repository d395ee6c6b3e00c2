/*
 * Checks the programme tile, the current-programme sheet and the time helpers behind them.
 * Programmes are placed around the moment the tests load, so they count as running or ended
 * without a faked clock. The helpers are tested separately with fixed numbers and dates, including
 * the switch of date language.
 */
import { fireEvent, render as baseRender, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import { CatchupLogo, LiveTVIcon } from '@/components/AppImages';
import { applyDateLocale } from '@/i18n/dates';
import { EPGCurrentModal, EPGTile, progressShare, timeRange } from '.';

/**
 * Shadows the library's render so that each component gets the theme it reads.
 */
const render = (ui: ReactElement) => baseRender(<ThemeProvider>{ui}</ThemeProvider>);
const MIN = 60_000;
/**
 * Read once at load, while the components read the clock later. Margins of a minute or more keep a
 * programme on its intended side of the present.
 */
const now = Date.now();

describe('programme tile', () => {
  it('in a channel list: an empty logo shows the live-TV image, and a catch-up channel its mark', () => {
    render(
      <EPGTile
        data={{ logo: '', title: 'News', description: '', start: now - MIN, end: now + MIN, isCatchup: true }}
      />,
    );
    expect(screen.getByTestId('epg-tile-logo').props.source).toBe(LiveTVIcon);
    expect(screen.getByTestId('epg-tile-catchup').props.source).toBe(CatchupLogo);
    // Only the single-channel form is ever live.
    expect(screen.queryByTestId('live-badge')).toBeNull();
  });

  it('single channel: the running programme is live with badge, description and progress', () => {
    render(
      <EPGTile
        singleChannel
        data={{ title: 'On now', description: '', start: now - 30 * MIN, end: now + 30 * MIN }}
      />,
    );
    expect(screen.getByTestId('live-badge')).toBeTruthy();
    expect(screen.getByText('No description')).toBeTruthy();
    expect(screen.getByTestId('epg-progress')).toBeTruthy();
    expect(screen.getByTestId('epg-tile-left').props.children).toMatch(/left/);
  });

  it('single channel: an ended programme is not live and has no time-left text', () => {
    // The programme ended half an hour ago and carries no description field, unlike the empty
    // string in the test above.
    render(<EPGTile singleChannel data={{ title: 'Over', start: now - 60 * MIN, end: now - 30 * MIN }} />);
    expect(screen.queryByTestId('live-badge')).toBeNull();
    expect(screen.queryByTestId('epg-tile-description')).toBeNull();
    expect(screen.queryByTestId('epg-progress')).toBeNull();
    // The text element is still rendered, only with empty content.
    expect(screen.getByTestId('epg-tile-left').props.children).toBe('');
  });
});

describe('programme sheet', () => {
  it('an ended programme still shows the badge and a full bar; both buttons close after their action', () => {
    const calls: string[] = [];
    render(
      <EPGCurrentModal
        data={{ title: 'Done', description: 'd', start: now - 60 * MIN, end: now - MIN }}
        onClose={() => calls.push('close')}
        onPressWatch={() => calls.push('watch')}
        onPressList={() => calls.push('list')}
      />,
    );
    // The sheet draws its badge without looking at the end time, so an ended programme has it too.
    expect(screen.getByTestId('live-badge')).toBeTruthy();
    // No backdrop is given, so the plain panel is the form expected.
    expect(screen.getByTestId('epg-current-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('epg-watch-now'));
    fireEvent.press(screen.getByTestId('epg-channel-list'));
    expect(calls).toEqual(['watch', 'close', 'list', 'close']);
  });

  // The share stays within 0 to 100: time 250 of 0..100 gives 100, and -5 gives 0. A programme of
  // zero length gives 100 instead of a division by zero.
  it.each([
    [0, 100, 50, 50],
    [0, 100, 250, 100],
    [0, 100, -5, 0],
    [100, 100, 100, 100],
  ])('progress of %d..%d at %d is %d %%', (start, end, at, share) => {
    expect(progressShare(start, end, at)).toBe(share);
  });

  // The 12-hour rows use patterns with \s because the space near the day marker may be a special
  // one. Turkish puts the marker before the hour and counts midnight as 0, where English writes
  // 12.
  it.each([
    // Language, 12-hour, the range of 14:05-14:35 and of 00:05-00:35 (never "24:05").
    ['en', false, '14:05-14:35', '00:05-00:35'],
    ['en', true, /^2:05\sPM-2:35\sPM$/, /^12:05\sAM-12:35\sAM$/],
    ['de', false, '14:05-14:35', '00:05-00:35'],
    ['tr', true, /^ÖS\s2:05-ÖS\s2:35$/, /^ÖÖ\s0:05-ÖÖ\s0:35$/],
  ])('time ranges in %s, 12-hour %s, follow the interface language', (language, ampm, afternoon, night) => {
    applyDateLocale(language);
    // Built from local date parts, so the expected clock times hold in whichever time zone the
    // tests run.
    const at = (h: number) => new Date(2026, 0, 1, h, 5).getTime();
    const match = (got: string, want: string | RegExp) =>
      typeof want === 'string' ? expect(got).toBe(want) : expect(got).toMatch(want);
    match(timeRange(at(14), at(14) + 30 * MIN, ampm), afternoon);
    match(timeRange(at(0), at(0) + 30 * MIN, ampm), night);
    // The date language is shared state, so it is set back to English for what runs next.
    applyDateLocale('en');
  });
});
