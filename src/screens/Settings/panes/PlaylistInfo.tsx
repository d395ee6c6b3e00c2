/*
 * Shows up to two cards: the details of the Xtream account and the number of channels, movies and
 * series in the local database. One mount effect starts both lookups side by side, and each fills
 * its own state, so whichever ends first appears first and neither waits for the other. A card is
 * left out while its state is null, which covers loading, failure and, for the account, missing
 * credentials.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Ratio } from '@/components/layout';
import { getCountFromDB } from '@/navigation/startDeps';
import type { ContentCounts } from '@/navigation/menuLinks';
import { getXtreamCredentials } from '@/store/utils/credentials';
import { createXtreamCodesAPI } from '@/import/xtream';
import { formatAccountDate, statusKey, toAccountInfo, type AccountInfo } from '../playlistInfo';

/**
 * Rows are pairs of label and value, already translated and formatted by the caller. The label
 * doubles as the React key, so two rows of one card must not share a label.
 */
function Card({ title, rows, testID }: { title: string; rows: [string, string][]; testID: string }) {
  const { theme } = useTheme();
  const color = { color: theme.defaultTextColor };
  return (
    <View testID={testID} style={[styles.card, { borderColor: theme.selectedColor }]}>
      <Text style={[styles.header, color]}>{`${title}:`}</Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.text, color]}>{`${label}:`}</Text>
          <Text style={[styles.text, color]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The Xtream account as the panel reports it and the catalogue's counts. The account lookup has a
 * time limit, and its failure leaves the local counts shown.
 */
export function PlaylistInfo() {
  const { t } = useTranslation();
  const [account, setAccount] = useState<AccountInfo | null>(null);
  const [counts, setCounts] = useState<ContentCounts | null>(null);

  useEffect(() => {
    // Shared by both lookups: a result that arrives after the pane is gone is dropped.
    let alive = true;
    void getCountFromDB()
      .then((c) => alive && setCounts(c))
      .catch((e) => console.warn('counts unreadable', e));
    void (async () => {
      const creds = await getXtreamCredentials();
      // Without Xtream credentials there is no account to ask for, so no request is made.
      if (!creds) return;
      try {
        const info = await createXtreamCodesAPI({
          baseUrl: creds.playlistUrl,
          username: creds.xtreamUsername,
          password: creds.xtreamPassword,
        }).getAccountInfo(true);
        // The conversion sits inside the try, so a reply that makes it throw is handled like a
        // failed request.
        if (alive) setAccount(toAccountInfo(info as Record<string, unknown>));
      } catch {
        // No account card; the counts stay.
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  // The trial flag has three states: null shows a dash, true and false the translated yes and no.
  // A status for which statusKey gives no translation key is shown as its own text.
  return (
    <ScrollView testID="pane-info" contentContainerStyle={{ paddingBottom: Ratio(40) }}>
      {account ? (
        <Card
          testID="info-account"
          title={t('screens.PlaylistInfo.xtreamInfo')}
          rows={[
            [t('screens.PlaylistInfo.username'), account.username],
            [t('screens.PlaylistInfo.created'), formatAccountDate(account.created)],
            [t('screens.PlaylistInfo.expires'), formatAccountDate(account.expire)],
            [
              t('screens.PlaylistInfo.isTrial'),
              account.trial === null
                ? '—'
                : t(account.trial ? 'screens.PlaylistInfo.yes' : 'screens.PlaylistInfo.no'),
            ],
            [
              t('screens.PlaylistInfo.status'),
              statusKey(account.status) ? t(statusKey(account.status)!) : account.status,
            ],
          ]}
        />
      ) : null}
      {counts ? (
        <Card
          testID="info-content"
          title={t('screens.PlaylistInfo.contentInfo')}
          rows={[
            [t('tables.channels'), String(counts.channels)],
            [t('tables.movies'), String(counts.movies)],
            [t('tables.series'), String(counts.series)],
          ]}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The Ratio calls here run once, when the module loads, not on each render.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: Ratio(8),
    padding: Ratio(16),
    marginBottom: Ratio(16),
    gap: Ratio(6),
  },
  header: { fontWeight: 'bold', fontSize: Ratio(16), marginBottom: Ratio(4) },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  text: { fontSize: Ratio(12) },
});
