import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { Focusable } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { t } from '@/i18n';
import { getDatabase } from '@/store/database';
import { TableName } from '@/store/constants';

interface Counts {
  channels: number;
  movies: number;
  series: number;
}

/**
 * The hub's first form: it shows what the catalogue holds, so a finished import is visible at once.
 * Discovery rails and personal rows come with the hub itself.
 */
export function HubSpecial() {
  const { theme } = useTheme();
  const [counts, setCounts] = useState<Counts | null>(null);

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

  return (
    <View style={[styles.root, { backgroundColor: theme.primaryDarkColor }]} testID="hub-screen">
      <Text style={[styles.title, { color: theme.defaultTextColor }]}>
        {t('screens.LiveTVscreen.topNavData.Hub')}
      </Text>
      {counts && (
        <View style={styles.row}>
          {(['channels', 'movies', 'series'] as const).map((table) => (
            <Focusable key={table} focusKey={`hub-count-${table}`} style={styles.tile}>
              <Text style={[styles.count, { color: theme.defaultTextColor }]} testID={`hub-count-${table}`}>
                {counts[table]}
              </Text>
              <Text style={{ color: theme.secondaryTextColor }}>{t(`tables.${table}`)}</Text>
            </Focusable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Ratio(24) },
  title: { fontSize: Ratio(28), fontWeight: '600' },
  row: { flexDirection: 'row', gap: Ratio(24) },
  tile: { alignItems: 'center', padding: Ratio(16), minWidth: Ratio(140), borderRadius: Ratio(8) },
  count: { fontSize: Ratio(32), fontWeight: '700' },
});
