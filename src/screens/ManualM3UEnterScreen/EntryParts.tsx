import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Loader } from '@tellavo/ui';
import { Ratio } from '@/components/layout';

/** The latest error of an entry form, above the form; nothing while there is none. */
export function EntryError({ errorKey }: { errorKey: string }) {
  const { t } = useTranslation();
  const { staticColors } = useTheme();
  if (!errorKey) return null;
  return (
    <Text style={[styles.error, { color: staticColors.errorColor }]} testID="entry-error">
      {t(errorKey)}
    </Text>
  );
}

/** The loader of a running import, with its progress label and the waiting text. */
export function ImportProgress({ label }: { label: string | undefined }) {
  const { t } = useTranslation();
  const { staticColors } = useTheme();
  return (
    <View style={styles.loader}>
      <Loader labelText={label} isTransparent absoluteFill={false} color={staticColors.primaryTextColor} />
      <Text style={[styles.subtitle, { color: staticColors.primaryTextColor }]}>
        {t('global.dataLoadingSubtitle')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { textAlign: 'center', fontSize: Ratio(14), marginTop: Ratio(12) },
  loader: {
    minHeight: Ratio(140),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Ratio(40),
    width: '100%',
  },
  subtitle: { fontSize: Ratio(14), marginTop: Ratio(10), textAlign: 'center', paddingHorizontal: Ratio(20) },
});
