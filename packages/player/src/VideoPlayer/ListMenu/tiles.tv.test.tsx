import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import { focusStore } from '@tellavo/platform/focus';
import { activateFocusForTests } from '@tellavo/platform/focus/testing';
import { Ratio } from '@tellavo/theme';
import { ChannelTile, EPGProgressBar, EpgTile } from './tiles';
import { elapsedShare, programmeTimeRange } from './tiles';

jest.mock('@tellavo/platform/device', () => ({ isTV: true, isTablet: false }));

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const hour = 3_600_000;

describe('mini-guide tiles on TV', () => {
  activateFocusForTests();

  it('focus paints the full selected colour, marked or not; a marked tile without focus keeps the tint', () => {
    render(
      <ThemeProvider>
        <ChannelTile title="A" epgTitle="" selected focusOptions={{ focusKey: 'a' }} testID="a" />
        <ChannelTile title="B" epgTitle="News" focusOptions={{ focusKey: 'b' }} testID="b" />
      </ThemeProvider>,
    );
    act(() => void focusStore.focus('b'));
    expect([styleOf('a').backgroundColor, styleOf('b').backgroundColor]).toEqual(['#F2F2F233', '#F2F2F2']);
    act(() => void focusStore.focus('a'));
    expect([styleOf('a').backgroundColor, styleOf('b').backgroundColor]).toEqual(['#F2F2F2', 'transparent']);
    expect(StyleSheet.flatten(screen.getByText('No program data').props.style).color).toBe('#131314');
  });

  it.each([
    ['not started', 1, 2, null],
    ['ended', -2, -1, null],
    ['half-way', -1, 1, 0.5],
  ])('the progress bar of a programme %s', (_, from, to, share) => {
    const now = Date.now();
    render(
      <ThemeProvider>
        <EPGProgressBar start={String(now + from * hour)} end={String(now + to * hour)} width={Ratio(280)} />
      </ThemeProvider>,
    );
    if (share === null) return expect(screen.queryByTestId('epg-progress-bar')).toBeNull();
    const track = styleOf('epg-progress-bar').width as number;
    expect((styleOf('epg-progress-fill').width as number) / track).toBeCloseTo(share, 2);
  });

  it('the time range has the weekday, and a 12-hour clock only with ampm', () => {
    // Monday 4 May 2026, 20:05 to 21:00 local time.
    const start = new Date(2026, 4, 4, 20, 5).getTime();
    const end = new Date(2026, 4, 4, 21, 0).getTime();
    expect(programmeTimeRange(start, end, true)).toMatch(/^Mon.*08:05\s?PM-09:00\s?PM$/);
    expect(programmeTimeRange(start, end, false)).toMatch(/^Mon.*20:05-21:00$/);
    render(
      <ThemeProvider>
        <EpgTile title="T" description="" start={String(start)} end={String(end)} left="In 5m" />
      </ThemeProvider>,
    );
    expect(screen.getByText('In 5m')).toBeTruthy();
    expect(elapsedShare(undefined, String(end))).toBe(0);
  });
});
