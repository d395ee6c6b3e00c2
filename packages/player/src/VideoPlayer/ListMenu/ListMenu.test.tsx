import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import '@/i18n';
import { ThemeProvider } from '@tellavo/theme';
import type { EPGProgram } from '@/import/epg/types';
import { playerDataFor } from '../../playerData';
import type { MiniEPGCategory, MiniEPGChannel } from '../../types';
import { PlayerProvider } from '../PlayerContext';
import { ListMenu } from './ListMenu';

const now = Date.now();
const min = 60_000;
const row = (id: string, category: string, title = id.toUpperCase()): MiniEPGChannel => ({
  id,
  tvg_id: `${id}.tv`,
  logo: '',
  title,
  playback_url: `http://h/${id}.ts`,
  category,
  catchupTv: false,
  xtreamChannelId: null,
  program: id === 'b' ? { start: now - min, end: now + min, title: 'Headlines' } : null,
});
const guide: Record<string, EPGProgram[]> = {
  'b.tv': [
    { start: now + 30 * min, end: now + 60 * min, title: 'Later' },
    { start: now - 30 * min, end: now + 30 * min, title: 'Now on', description: 'Live' },
    { start: now - 90 * min, end: now - 30 * min, title: 'Earlier' },
  ],
  'c.tv': [{ start: now - 60 * min, end: now - 30 * min, title: 'Over' }],
};
const lists: Record<string, MiniEPGChannel[]> = {
  Films: [row('f', 'Films')],
  News: [row('a', 'News'), row('b', 'News'), row('c', 'News')],
  Sport: [row('s', 'Sport'), row('b2', 'Sport', 'B')],
};

function open(over: { categories?: MiniEPGCategory[]; category?: string } = {}) {
  const onChannelChange = jest.fn();
  const onProgramPress = jest.fn();
  const getChannels = jest.fn(async (name: string) => lists[name] ?? []);
  render(
    <ThemeProvider>
      <PlayerProvider
        data={playerDataFor('http://h/b.ts', {
          contentType: 'channels',
          category: over.category ?? 'News',
          channel_id: 'b',
        })}
        getCategories={async () =>
          over.categories ?? [
            { name: 'Films', count: 1 },
            { name: 'News', count: 3 },
            { name: 'Sport', count: 2 },
          ]
        }
        getChannels={getChannels}
        getPrograms={async (c) => guide[c.tvg_id] ?? []}
        onProgramPress={onProgramPress}
      >
        <ListMenu onChannelChange={onChannelChange} />
      </PlayerProvider>
    </ThemeProvider>,
  );
  return { onChannelChange, onProgramPress, getChannels };
}

const tint = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/** A marked tile without focus carries the 20 % tint of the selected colour. */
const marked = (testID: string) => tint(testID) === '#F2F2F233';

describe('mini guide', () => {
  it('opens on the playing category, channel and the programme on air, in start order', async () => {
    open();
    await screen.findByTestId('mini-guide-programme-0');
    expect(marked('mini-guide-category-1')).toBe(true);
    expect(marked('mini-guide-category-0')).toBe(false);
    expect(marked('mini-guide-channel-1')).toBe(true);
    expect(screen.getByText('Headlines')).toBeTruthy();
    // Channels without a programme on air say so.
    expect(screen.getAllByText('No program data')).toHaveLength(2);
    expect([0, 1, 2].map((i) => marked(`mini-guide-programme-${i}`))).toEqual([false, true, false]);
    expect(screen.getByText('Earlier')).toBeTruthy();
    expect(tint('mini-guide-channel-1')).toBe('#F2F2F233');
    expect(tint('mini-guide-channel-0')).toBe('transparent');
  });

  it('another category hides the right columns until its channels come, none of them marked', async () => {
    const { getChannels } = open();
    await screen.findByTestId('mini-guide-programme-0');
    let release: (rows: MiniEPGChannel[]) => void = () => undefined;
    getChannels.mockImplementationOnce(() => new Promise((r) => (release = r)));
    fireEvent.press(screen.getByTestId('mini-guide-category-2'));
    expect(screen.queryByTestId('mini-guide-channel-0')).toBeNull();
    expect(screen.queryByTestId('mini-guide-programme-0')).toBeNull();
    await act(async () => release(lists.Sport));
    await screen.findByTestId('mini-guide-channel-1');
    expect(marked('mini-guide-category-2')).toBe(true);
    expect([0, 1].map((i) => marked(`mini-guide-channel-${i}`))).toEqual([false, false]);
  });

  it.each([
    ['without programmes in the playing category', 'mini-guide-category-1', 'mini-guide-channel-0', 'a'],
    ['in another category', 'mini-guide-category-0', 'mini-guide-channel-0', 'f'],
    ['with programmes', 'mini-guide-category-1', 'mini-guide-channel-2', 'c'],
  ])('a channel %s is played by its id', async (_, category, channel, id) => {
    const { onChannelChange } = open();
    await screen.findByTestId('mini-guide-programme-0');
    fireEvent.press(screen.getByTestId(category));
    await waitFor(() => expect(screen.getByTestId(channel)).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId(channel)));
    expect(onChannelChange).toHaveBeenCalledWith(0, id);
  });

  it('the playing channel pressed again stays as it is; a programme press goes to the screen with its channel', async () => {
    const { onChannelChange, onProgramPress } = open();
    await screen.findByTestId('mini-guide-programme-0');
    await act(async () => fireEvent.press(screen.getByTestId('mini-guide-channel-1')));
    expect(onChannelChange).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('mini-guide-channel-2')));
    await waitFor(() => expect(screen.getByText('Over')).toBeTruthy());
    expect(marked('mini-guide-channel-2')).toBe(true);
    // Nothing runs now on this channel: no tile is current.
    expect(marked('mini-guide-programme-0')).toBe(false);
    fireEvent.press(screen.getByTestId('mini-guide-programme-0'));
    expect(onProgramPress).toHaveBeenCalledWith(expect.objectContaining({ title: 'Over' }), lists.News[2]);
  });

  it.each([
    ['no categories', { categories: [] }],
    ['no category for the playing channel', { category: '' }],
  ])('%s shows no column, only the way back', async (_, over) => {
    open(over);
    await act(async () => undefined);
    expect(screen.queryByTestId('mini-guide-category-0')).toBeNull();
    expect(screen.queryByTestId('mini-guide-channel-0')).toBeNull();
    expect(screen.getByTestId('player-back-btn')).toBeTruthy();
  });
});
