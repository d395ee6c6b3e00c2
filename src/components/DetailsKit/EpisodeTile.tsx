// One episode of a series rail: the picture with its watched progress, the episode line and the plot.
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Tile } from '@tellavo/ui';
import type { FocusOptions, FocusRepeatContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { formatEpisodeShort } from '@/i18n';

export interface EpisodeTileProps {
  item: {
    season: string;
    episode: string;
    title?: string;
    plot?: string;
    image?: string;
    /**
     * Left unknown because the value is passed on without a runtime check; the component only
     * sorts out missing ones.
     */
    imdb_rating?: unknown;
  };
  /**
   * Position in the rail; only 0 is treated differently, by its left margin.
   */
  index: number;
  /**
   * The runtime becomes the end label of the progress bar, whose start is fixed at "0"; progress
   * is handed to the tile unchanged.
   */
  wh: { runtime: string; progress?: number };
  /** The series title, for an episode without a title of its own. */
  fallbackTitle?: string;
  onPress?: () => void;
  onLongPressIn?: () => void;
  focusOptions?: FocusOptions;
  focusRepeatContext?: FocusRepeatContextValue;
  plotLines?: number;
  testID?: string;
}

/**
 * Builds the text from a translated pattern and a translated word for specials. It takes the
 * translate function as an argument, so it can be used outside a component as well as by the tile.
 */
export function episodeLine(
  t: (key: string) => string,
  season: string,
  episode: string,
  title: string | undefined,
): string {
  return formatEpisodeShort(
    t('player.episodeFormatShort'),
    season,
    episode,
    title,
    t('screens.SeriesDetails.specials'),
  );
}

export function EpisodeTile({
  item,
  index,
  wh,
  fallbackTitle,
  onPress,
  onLongPressIn,
  focusOptions,
  focusRepeatContext,
  plotLines = 6,
  testID,
}: EpisodeTileProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // An empty title falls back too, because || is used and not ??. The result serves twice, as the
  // tile's title and as the visible text below it, so both stay the same.
  const line = episodeLine(t, item.season, item.episode, item.title || fallbackTitle);
  // Turns null into undefined and leaves everything else alone, so a rating of 0 still reaches the
  // tile. The cast only satisfies the type; it converts nothing.
  const rating =
    item.imdb_rating === undefined || item.imdb_rating === null
      ? undefined
      : (item.imdb_rating as string | number);
  // Each episode brings its own gap of Ratio(20) on the right, and the first adds Ratio(10) on the
  // left to set the rail in from the edge. The texts below are fixed at Ratio(230) wide, so a long
  // line is cut and a long plot wraps up to plotLines.
  return (
    <View
      style={{ maxHeight: Ratio(300), marginRight: Ratio(20), marginLeft: index === 0 ? Ratio(10) : 0 }}
      testID={testID}
    >
      <Tile
        type="horizontal"
        size="small"
        isSeriesEpisodes
        // Not drawn on an episode tile (the line below shows it): its name for screen readers.
        title={line}
        showProgressBar
        backdrop={item.image || undefined}
        imdb_rating={rating}
        start="0"
        end={wh.runtime}
        progress={wh.progress}
        translations={{ left: t('components.tile.left') }}
        onPress={onPress}
        onLongPressIn={onLongPressIn}
        focusOptions={focusOptions}
        focusRepeatContext={focusRepeatContext}
        testID={testID ? `${testID}-tile` : undefined}
      />
      <Text
        numberOfLines={1}
        style={{
          width: Ratio(230),
          fontSize: Ratio(15),
          fontWeight: '500',
          color: theme.defaultTextColor,
          marginTop: Ratio(6),
        }}
      >
        {line}
      </Text>
      <Text
        numberOfLines={plotLines}
        style={{
          width: Ratio(230),
          fontSize: Ratio(13),
          fontWeight: '500',
          color: theme.secondaryTextColor,
          marginTop: Ratio(4),
        }}
      >
        {item.plot ?? ''}
      </Text>
    </View>
  );
}
