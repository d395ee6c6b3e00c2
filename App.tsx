import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { App as AppTree } from '@/navigation/App';
import { openCatalogue, startUp } from '@/navigation/startup';
import Gallery from '@/screens/Gallery';
import { t } from '@/i18n';
import { reportError } from '@/platform/errors';

startUp();

const showGallery =
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).has('gallery');

/** Opens the catalogue (asynchronous in the browser), then mounts the provider tree. */
export default function Root() {
  const [state, setState] = useState<'opening' | 'ready' | Error>('opening');
  useEffect(() => {
    openCatalogue().then(
      () => setState('ready'),
      (e: unknown) => {
        reportError(e, { area: 'open-catalogue' });
        setState(e instanceof Error ? e : new Error(String(e)));
      },
    );
  }, []);
  if (state === 'opening') return <View style={styles.black} />;
  if (state instanceof Error)
    return (
      <View style={[styles.black, styles.center]}>
        <Text style={styles.text} testID="startup-error">
          {t('global.error')}
        </Text>
      </View>
    );
  return showGallery ? <Gallery /> : <AppTree />;
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: 'black' },
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff' },
});
