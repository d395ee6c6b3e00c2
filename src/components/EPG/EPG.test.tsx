import { fireEvent, render as baseRender, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import { CatchupLogo, LiveTVIcon } from '@/components/AppImages';
import { EPGCurrentModal, EPGTile, progressShare, timeRange } from '.';

const render = (ui: ReactElement) => baseRender(<ThemeProvider>{ui}</ThemeProvider>);
const MIN = 60_000;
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
    render(<EPGTile singleChannel data={{ title: 'Over', start: now - 60 * MIN, end: now - 30 * MIN }} />);
    expect(screen.queryByTestId('live-badge')).toBeNull();
    expect(screen.queryByTestId('epg-tile-description')).toBeNull();
    expect(screen.queryByTestId('epg-progress')).toBeNull();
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
    expect(screen.getByTestId('live-badge')).toBeTruthy();
    expect(screen.getByTestId('epg-current-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('epg-watch-now'));
    fireEvent.press(screen.getByTestId('epg-channel-list'));
    expect(calls).toEqual(['watch', 'close', 'list', 'close']);
  });

  it.each([
    [0, 100, 50, 50],
    [0, 100, 250, 100],
    [0, 100, -5, 0],
    [100, 100, 100, 100],
  ])('progress of %d..%d at %d is %d %%', (start, end, at, share) => {
    expect(progressShare(start, end, at)).toBe(share);
  });

  it('time ranges are two-digit hours and minutes, 12- or 24-hour', () => {
    const start = new Date(2026, 0, 1, 14, 5).getTime();
    expect(timeRange(start, start + 30 * MIN, false, 'en-GB')).toBe('14:05-14:35');
    expect(timeRange(start, start + 30 * MIN, true, 'en-US')).toMatch(/^02:05\s?PM-02:35\s?PM$/);
  });
});
