import { NavigationContext, useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from '@tellavo/ui';
import { HeroSlider } from '@/components/HeroSlider';
import { HEADER_HEIGHT } from '@/store/constants';
import { useHub } from './useHub';
import { useSharedValues } from './useSharedValues';
import { useTheme } from '@tellavo/theme';
import { borderAnimator, Focusable, mergeAnimators, scaleAnimator } from '@/platform/focus';
import { isTV } from '@/platform/device';
import { MobileButton } from '@/components/SharedButtons';
import { navigatorHasRoute } from '@/components/Grid';
import { Ratio } from '@/components/layout';
import { currentLanguage, formatCount, t } from '@/i18n';
import { getDatabase } from '@/store/database';
import { TableName } from '@/store/constants';
import { EPGWorker } from '@/import';

interface Counts {
  channels: number;
  movies: number;
  series: number;
}

/**
 * The hub: what the catalogue holds, then My Content, the service's featured titles in the hero
 * slider over their backdrop and the viewer's personal rails. The discovery categories' column
 * and grid come with the browsing screens' picker and grid.
 */
export function HubSpecial() {
  const { theme } = useTheme();
  const navigation = useNavigation<any>();
  const [counts, setCounts] = useState<Counts | null>(null);
  const discovery = useSharedValues();
  const { renderHub } = useHub(discovery.selectedCategory.key === 'myContent');
  const [heroIndex, setHeroIndex] = useState(0);
  const [guideChannels, setGuideChannels] = useState(() => (EPGWorker.hasData ? EPGWorker.EPGData.size : 0));

  // The guide is loaded after the catalogue; its channel count shows once it is in memory.
  useEffect(() => {
    const update = () => setGuideChannels(EPGWorker.hasData ? EPGWorker.EPGData.size : 0);
    update();
    return EPGWorker.onDataProcessingDoneEventListener(update);
  }, []);

  useEffect(() => {
    const db = getDatabase();
    const subs = [TableName.CHANNEL, TableName.MOVIES, TableName.SERIES].map((table) =>
      db
        .get(table)
        .query()
        .observeCount()
        .subscribe((n) =>
          setCounts((c) => ({ ...(c ?? { channels: 0, movies: 0, series: 0 }), [table]: n }) as Counts),
        ),
    );
    return () => subs.forEach((s) => s.unsubscribe());
  }, []);

  const language = currentLanguage();
  // Focus must be seen on a TV: a ring in the selected colour and a slight lift.
  const focusLook = mergeAnimators(
    borderAnimator(theme.selectedColor, Ratio(2), Ratio(8)),
    scaleAnimator(1.05),
  );
  const summary = (
    <View style={styles.summary}>
      <Text style={[styles.title, { color: theme.defaultTextColor }]}>
        {t('screens.LiveTVscreen.topNavData.Hub')}
      </Text>
      {counts && (
        <View style={styles.row}>
          {(['channels', 'movies', 'series'] as const).map((table) => (
            <Focusable
              key={table}
              focusKey={`hub-count-${table}`}
              animator={focusLook}
              // The screen's first focus, so the remote works at once.
              hasPreferredFocus={table === 'channels'}
              style={[styles.tile, { borderColor: 'transparent' }]}
            >
              <Text style={[styles.count, { color: theme.defaultTextColor }]} testID={`hub-count-${table}`}>
                {formatCount(counts[table], language)}
              </Text>
              <Text style={[styles.label, { color: theme.secondaryTextColor }]}>{t(`tables.${table}`)}</Text>
            </Focusable>
          ))}
        </View>
      )}
      {counts && !isTV ? <BrowseLinks counts={counts} /> : null}
      <Text style={[styles.label, { color: theme.secondaryTextColor }]} testID="hub-guide-channels">
        {`${t('screens.LiveTVscreen.topNavData.EPG')}: ${formatCount(guideChannels, language)}`}
      </Text>
      {/* Phones have no top bar: the guide opens from here. */}
      {!isTV ? (
        <MobileButton
          testID="hub-open-EPG"
          title={t('screens.LiveTVscreen.topNavData.EPG')}
          showArrow
          onPress={() => navigation.navigate('EPG')}
        />
      ) : null}
      {/* Until the MyTellavo tab exists, the settings (and on phones the downloads) open from here. */}
      {!isTV ? (
        <MobileButton
          testID="hub-open-Downloads"
          title={t('screens.Downloads.downloads')}
          showArrow
          onPress={() => navigation.navigate('Downloads', { title: 'screens.Downloads.downloads' })}
        />
      ) : null}
      <MobileButton
        testID="hub-open-Settings"
        title={t('screens.SettingsScreen.settings')}
        showArrow
        onPress={() => navigation.navigate('Settings', { title: 'screens.SettingsScreen.settings' })}
      />
    </View>
  );
  const hero = discovery.heroMovies[heroIndex] ?? discovery.heroMovies[0];
  return (
    <View style={[styles.root, { backgroundColor: theme.primaryDarkColor }]} testID="hub-screen">
      {isTV && hero?.backdrop_url ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image
            testID="hub-backdrop"
            source={{ uri: hero.backdrop_url }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          <LinearGradient
            colors={theme.heroSliderGradientColorsTVVertical}
            locations={theme.heroSliderGradientLocationsTVVertical}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient
            colors={theme.heroSliderGradientColorsTVHorizontal}
            locations={theme.heroSliderGradientLocationsTVHorizontal}
            start={{ x: 1, y: 0 }}
            end={{ x: 0, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : null}
      <ScrollView contentContainerStyle={{ paddingTop: isTV ? HEADER_HEIGHT : 0, paddingBottom: Ratio(40) }}>
        {summary}
        {renderHub({
          header: (
            <HeroSlider
              movies={discovery.heroMovies}
              initialIndex={heroIndex < discovery.heroMovies.length ? heroIndex : 0}
              onMovieChange={(_, index) => setHeroIndex(index)}
              onWatchNow={(item) => void discovery.handlePress(item, item.type)}
            />
          ),
        })}
      </ScrollView>
    </View>
  );
}

const BROWSE = [
  ['LiveTV', 'channels'],
  ['Movies', 'movies'],
  ['Series', 'series'],
] as const;

/** Phones and tablets reach the browsing screens from the hub (TV has them in its top bar). */
function BrowseLinks({ counts }: { counts: Counts }) {
  const navigation = useContext(NavigationContext) as any;
  const links = BROWSE.filter(([route, table]) => counts[table] > 0 && navigatorHasRoute(navigation, route));
  return (
    <View style={styles.row}>
      {links.map(([route]) => (
        <MobileButton
          key={route}
          testID={`hub-open-${route}`}
          title={t(`screens.LiveTVscreen.topNavData.${route}`)}
          showArrow
          onPress={() => navigation.navigate(route)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  summary: { alignItems: 'center', justifyContent: 'center', gap: Ratio(24), paddingVertical: Ratio(24) },
  title: { fontSize: Ratio(28), fontWeight: '600' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Ratio(16) },
  tile: {
    alignItems: 'center',
    padding: Ratio(16),
    minWidth: Ratio(120),
    borderRadius: Ratio(8),
    borderWidth: Ratio(2),
  },
  label: { fontSize: Ratio(16) },
  count: { fontSize: Ratio(32), fontWeight: '700' },
});
