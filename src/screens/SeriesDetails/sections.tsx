// The series page's own parts: the season row and the episodes rail.
import { ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { GroupButton } from '@tellavo/ui';
import { FocusGroup } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { EpisodeTile, RailWithTitle } from '@/components/DetailsKit';
import { PlayerOptions } from '@/store/constants';
import { RailHeading, SKELETON } from '../details/sections';
import type { SeriesDetailsState } from './useSharedValues';

/** The seasons of the map; the shown season carries the active mark. */
export function SeasonRow({ s, inset }: { s: SeriesDetailsState; inset: number }) {
  const { t } = useTranslation();
  return (
    <View style={{ marginTop: Ratio(20) }}>
      <View style={{ paddingLeft: inset }}>
        <RailHeading>{t('screens.SeriesDetails.seasons')}</RailHeading>
      </View>
      <FocusGroup
        focusKey="left-navigation"
        orientation="horizontal"
        revealOnFocus
        // Entered from above or below at the season shown.
        onEnter={() => seasonFocusKey(shownSeasonIndex(s))}
        style={{ paddingBottom: Ratio(6) }}
        testID="season-row"
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingLeft: inset, gap: Ratio(10), paddingVertical: Ratio(4) }}
        >
          {s.seasons.map((season, i) => (
            <GroupButton
              key={season.key}
              testID={`season-${season.key}`}
              focusKey={seasonFocusKey(i)}
              title={season.name}
              isSeriesSeason
              isActive={season.key === s.seasonNo}
              onPress={() => s.setSeasonNo(season.key)}
            />
          ))}
        </ScrollView>
      </FocusGroup>
    </View>
  );
}

/** The focus key of the season button at this position in the row. */
export const seasonFocusKey = (index: number) => `season-row-${index}`;

/** The position of the season shown in the row (the first while none is chosen). */
export const shownSeasonIndex = (s: Pick<SeriesDetailsState, 'seasons' | 'seasonNo'>) =>
  Math.max(
    0,
    s.seasons.findIndex((x) => x.key === s.seasonNo),
  );

export function EpisodesRail({ s, inset, height }: { s: SeriesDetailsState; inset: number; height: number }) {
  const { theme } = useTheme();
  if (!s.episodes && !s.rawSeasonsData && !s.loadingEpisodes) return null;
  if (s.loadingEpisodes)
    return (
      <View style={{ paddingLeft: inset, marginTop: Ratio(20) }}>
        <RailWithTitle
          width={Ratio(230)}
          height={Ratio(120)}
          backgroundColor={theme.buttonSecondaryColor}
          {...SKELETON}
        />
      </View>
    );
  const items = s.episodes?.items ?? [];
  return (
    <FocusGroup
      focusKey="content-grid"
      orientation="horizontal"
      // The captions under the tiles come into sight with them.
      revealOnFocus
      style={{ marginTop: Ratio(20), minHeight: height }}
      testID="episodes-rail"
    >
      <ScrollView
        key={`${s.seasonNo}-${s.watchHistoryUpdateTS ?? 0}`}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingLeft: inset - Ratio(10) }}
      >
        {items.map((item, i) => (
          <EpisodeTile
            key={`${item.season}-${item.episode}`}
            testID={`episode-${i}`}
            item={item}
            index={i}
            wh={s.getWatchHistoryForEpisode(item.season, item.episode, item)}
            fallbackTitle={s.serie?.title ?? ''}
            plotLines={4}
            focusOptions={{ focusKey: `episode-${i}` }}
            onPress={() =>
              s.serie?.temporary
                ? s.setShowFindContentModal(true)
                : s.handleWatchPress(PlayerOptions.serieSelect, item)
            }
          />
        ))}
      </ScrollView>
    </FocusGroup>
  );
}
