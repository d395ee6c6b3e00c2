import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isTV } from '@tellavo/platform/device';
import {
  Focusable,
  FocusGroup,
  FocusRepeat,
  FocusScreen,
  type FocusContextValue,
} from '@tellavo/platform/focus';
import { Ratio, useScreenDimensions } from '@tellavo/theme';
import type { EPGProgram, MiniEPGCategory, MiniEPGChannel } from '../../types';
import { BackButton } from '../buttons/PlayerButtons';
import { usePlayerContext } from '../PlayerContext';
import { byStart, calcTimeLeft, channelSwitch, runningIndex, startAt } from './miniGuide';
import { CategoryTile, ChannelTile, EpgTile, OpacityAppearance } from './tiles';

export interface ListMenuProps {
  /** The core's channel switch: a step, an optional channel id, an optional zap-list position. */
  onChannelChange: (step: number, channelId?: string, position?: number) => void;
  ampm?: boolean;
  focusContext?: FocusContextValue;
}

const PLACEHOLDER_MS = 500;
/** The focus key of a programme tile; within the "epgList" group, as the back key expects. */
const programmeKey = (index: number) => `epgList-programme-${index}`;
const BACK_STRIP = 56;

/** The in-player guide: categories, their channels, and the programmes of the chosen channel. */
export function ListMenu({ onChannelChange, ampm = false }: ListMenuProps) {
  const ctx = usePlayerContext();
  const { data, getCategories, getChannels, getPrograms, onProgramPress, setIsListMenuDisplayed } = ctx;
  const { dimensions } = useScreenDimensions();
  const [categories, setCategories] = useState<MiniEPGCategory[]>();
  const [selectedCategory, setSelectedCategory] = useState(data.category);
  const [channels, setChannels] = useState<MiniEPGChannel[]>();
  const [playingRow, setPlayingRow] = useState<MiniEPGChannel>();
  const [selectedChannel, setSelectedChannel] = useState<MiniEPGChannel>();
  const [programs, setPrograms] = useState<{ list: EPGProgram[]; loadedAt: number }>();
  const [running, setRunning] = useState<number>();
  const [categoryStart, setCategoryStart] = useState<number>();
  const [channelStart, setChannelStart] = useState<number>();
  const [channelFocusArmed, setChannelFocusArmed] = useState(false);
  const [placeholder, setPlaceholder] = useState(isTV);
  const latest = useRef({ data, playingRow, categories });
  latest.current = { data, playingRow, categories };

  const loadPrograms = async (channel: MiniEPGChannel): Promise<EPGProgram[] | undefined> => {
    const list = await getPrograms?.(channel);
    if (list) {
      const sorted = byStart(list);
      setPrograms({ list: sorted, loadedAt: Date.now() });
      setRunning(runningIndex(sorted));
      return sorted;
    }
    setPrograms(undefined);
    setRunning(undefined);
    return undefined;
  };

  const loadChannels = async (name: string): Promise<MiniEPGChannel[] | undefined> => {
    const rows = await getChannels?.(name);
    if (!rows) return undefined;
    setChannels(rows);
    if (rows.length) {
      const playing = rows.find((r) => r.id === latest.current.data.channel_id);
      if (playing) {
        setSelectedChannel(playing);
        setPlayingRow(playing);
        void loadPrograms(playing);
      }
    }
    return rows;
  };

  useEffect(() => {
    const timer = isTV ? setTimeout(() => setPlaceholder(false), PLACEHOLDER_MS) : undefined;
    void (async () => {
      const list = await getCategories?.();
      if (!list) return;
      setCategories(list);
      if (list.length && latest.current.data.category) await loadChannels(latest.current.data.category);
    })();
    return () => clearTimeout(timer);
    // One load per opening: the menu is built afresh each time it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The start positions, once, when the playing channel is first found.
  useEffect(() => {
    if (!playingRow || categoryStart !== undefined) return;
    const names = (latest.current.categories ?? []).map((c) => c.name);
    setCategoryStart(names.indexOf(selectedCategory));
    setChannelStart(
      Math.max(
        0,
        (channels ?? []).findIndex((c) => c.title === playingRow.title),
      ),
    );
  }, [playingRow, categoryStart, selectedCategory, channels]);

  const onCategoryPress = async (name: string) => {
    setChannelFocusArmed(false);
    setSelectedChannel(undefined);
    setPrograms(undefined);
    setRunning(undefined);
    setChannelStart(undefined);
    setSelectedCategory(name);
    const rows = await loadChannels(name);
    if (rows) {
      const at = rows.findIndex((r) => r.id === latest.current.playingRow?.id);
      setChannelStart(at < 0 ? 0 : at);
    }
  };

  // A channel press tunes it (the playing one stays as it is) and shows its programmes.
  const onChannelPress = async (row: MiniEPGChannel) => {
    setChannelFocusArmed(true);
    setSelectedChannel(row);
    if (row.id !== latest.current.data.channel_id) onChannelChange(...channelSwitch(row));
    await loadPrograms(row);
  };

  const phone = !isTV;
  // Phones keep a strip at the top for the back button.
  const columnHeight = isTV ? Ratio(480) : dimensions.height - 10 - BACK_STRIP;
  const widths = isTV
    ? [Ratio(200), Ratio(280), Ratio(300)]
    : [dimensions.width / 4.6, dimensions.width / 3.3, dimensions.width / 2.8];
  const showCategories = !!categories?.length && categoryStart !== undefined && !!selectedCategory;
  const showPrograms = !!programs?.list.length && running !== undefined && !!selectedChannel;

  return (
    <FocusScreen
      focusKey="player-list-menu"
      order={999}
      trapFocus
      style={[StyleSheet.absoluteFill, styles.screen]}
      testID="player-list-menu"
    >
      {phone && (
        <View style={styles.back}>
          <BackButton onPress={() => setIsListMenuDisplayed(false)} />
        </View>
      )}
      {placeholder && <Focusable focusKey="player-list-menu-placeholder" style={styles.placeholder} />}
      <View style={[styles.columns, { marginLeft: Ratio(10), marginTop: phone ? BACK_STRIP : 0 }]}>
        <FocusGroup
          focusKey="categoryList"
          nextFocusRight="channelList"
          orientation="vertical"
          style={{ width: widths[0], height: columnHeight }}
          testID="mini-guide-categories"
        >
          {showCategories && (
            <OpacityAppearance key="categories">
              <FlashList
                data={categories}
                extraData={selectedCategory}
                initialScrollIndex={startAt(categoryStart)}
                showsVerticalScrollIndicator={false}
                keyExtractor={(c, i) => `${c.name}-${i}`}
                renderItem={({ item, index }) => (
                  <FocusRepeat index={index}>
                    <CategoryTile
                      name={item.name}
                      count={item.count}
                      selected={item.name === selectedCategory}
                      focusOptions={{ hasPreferredFocus: item.name === selectedCategory }}
                      onPress={() => void onCategoryPress(item.name)}
                      testID={`mini-guide-category-${index}`}
                    />
                  </FocusRepeat>
                )}
              />
            </OpacityAppearance>
          )}
        </FocusGroup>
        <FocusGroup
          focusKey="channelList"
          nextFocusLeft="categoryList"
          nextFocusRight="epgList"
          orientation="vertical"
          style={{ width: widths[1], height: columnHeight }}
          testID="mini-guide-channels"
        >
          {channelStart !== undefined && (
            <OpacityAppearance key={`channels-${selectedCategory}`}>
              <FlashList
                data={channels ?? []}
                extraData={[selectedChannel?.id, channelFocusArmed]}
                initialScrollIndex={startAt(channelStart)}
                showsVerticalScrollIndicator={false}
                keyExtractor={(c, i) => `${c.id}-${i}`}
                renderItem={({ item, index }) => (
                  <FocusRepeat index={index}>
                    <ChannelTile
                      title={item.title}
                      epgTitle={item.program?.title ?? ''}
                      selected={item.id === selectedChannel?.id}
                      focusOptions={{
                        hasPreferredFocus:
                          channelFocusArmed &&
                          (selectedChannel ? item.id === selectedChannel.id : index === 0),
                      }}
                      onPress={() => void onChannelPress(item)}
                      testID={`mini-guide-channel-${index}`}
                    />
                  </FocusRepeat>
                )}
              />
            </OpacityAppearance>
          )}
        </FocusGroup>
        <FocusGroup
          focusKey="epgList"
          nextFocusLeft="channelList"
          // Coming in from the channels, the programme on air takes the focus.
          onEnter={() => (running !== undefined && running >= 0 ? programmeKey(running) : undefined)}
          orientation="vertical"
          style={{ width: widths[2], height: columnHeight }}
          testID="mini-guide-programmes"
        >
          {showPrograms && programs && selectedChannel && (
            <OpacityAppearance key={`programmes-${selectedChannel.id}-${running}-${programs.loadedAt}`}>
              <FlashList
                data={programs.list}
                initialScrollIndex={startAt(running)}
                showsVerticalScrollIndicator={false}
                keyExtractor={(p, i) => `${p.start}-${i}`}
                renderItem={({ item, index }) => (
                  <FocusRepeat index={index}>
                    <EpgTile
                      title={item.title ?? ''}
                      description={item.description ?? ''}
                      start={String(item.start)}
                      end={String(item.end)}
                      left={calcTimeLeft(String(item.start), String(item.end))}
                      current={index === running}
                      focusOptions={{ focusKey: programmeKey(index) }}
                      ampm={ampm}
                      onPress={() => onProgramPress?.(item, selectedChannel)}
                      testID={`mini-guide-programme-${index}`}
                    />
                  </FocusRepeat>
                )}
              />
            </OpacityAppearance>
          )}
        </FocusGroup>
      </View>
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: 'rgba(0,0,0,0.8)', zIndex: 20 },
  columns: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingTop: Ratio(5) },
  back: { position: 'absolute', top: 16, left: 16, zIndex: 2 },
  placeholder: { position: 'absolute', left: 0, top: 0, width: Ratio(150), height: Ratio(150) },
});
