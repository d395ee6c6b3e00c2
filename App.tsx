import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { App as AppTree } from '@/navigation/App';
import {
  CatalogueInUseError,
  onCatalogueTakenOver,
  openCatalogue,
  startUp,
  takeOverCatalogue,
} from '@/navigation/startup';
import Gallery from '@/screens/Gallery';
import { t } from '@/i18n';
import { reportError } from '@/platform/errors';
import { ErrorBoundary } from '@/components/ErrorBoundary';

startUp();

const showGallery =
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).has('gallery');

type OpenState = 'opening' | 'ready' | 'in-use' | 'taken-over' | Error;

/** Opens the catalogue (asynchronous in the browser), then mounts the provider tree. */
export default function Root() {
  const [state, setState] = useState<OpenState>('opening');
  useEffect(() => {
    openCatalogue().then(
      () => setState('ready'),
      (e: unknown) => {
        if (e instanceof CatalogueInUseError) return setState('in-use');
        reportError(e, { area: 'open-catalogue' });
        setState(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return onCatalogueTakenOver(() => setState('taken-over'));
  }, []);
  if (state === 'opening') return <View style={styles.black} />;
  if (state === 'in-use' || state === 'taken-over')
    return (
      <CatalogueElsewhere
        message={t(state === 'in-use' ? 'global.catalogueInOtherTab' : 'global.catalogueTakenOver')}
      />
    );
  if (state instanceof Error)
    return (
      <View style={[styles.black, styles.center]}>
        <Text style={styles.text} testID="startup-error">
          {t('global.error')}
        </Text>
      </View>
    );
  return (
    <ErrorBoundary area="root" ownsRemote actionLabel={t('global.renderErrorRestart')}>
      {showGallery ? <Gallery /> : <AppTree />}
    </ErrorBoundary>
  );
}

/** Another tab owns the catalogue: say so, and offer to take it over. */
function CatalogueElsewhere({ message }: { message: string }) {
  const button = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    (button.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, []);
  return (
    <View style={[styles.black, styles.center]} testID="catalogue-elsewhere">
      <Text style={[styles.text, styles.message]}>{message}</Text>
      <Pressable
        ref={button}
        testID="catalogue-take-over"
        onPress={takeOverCatalogue}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        hasTVPreferredFocus
        style={[styles.button, focused && styles.buttonFocused]}
      >
        <Text style={[styles.buttonText, focused && styles.buttonTextFocused]}>
          {t('global.catalogueTakeOver')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: 'black' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: '#fff' },
  message: { fontSize: 20, textAlign: 'center', maxWidth: 640, marginBottom: 24 },
  button: {
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: '#fff',
  },
  buttonFocused: { backgroundColor: '#fff' },
  buttonText: { color: '#fff', fontSize: 18, fontWeight: '600' },
  buttonTextFocused: { color: '#000' },
});
