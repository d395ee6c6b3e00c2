import { startTransition, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { loadAppTree } from '@/navigation/loadAppTree';
import {
  CatalogueInUseError,
  onCatalogueTakenOver,
  openCatalogue,
  startUp,
  takeOverCatalogue,
} from '@/navigation/startup';
import { t } from '@/i18n';
import { reportError } from '@/platform/errors';
import { ErrorBoundary } from '@/components/ErrorBoundary';

startUp();

const showGallery =
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).has('gallery');

// Asked for at once: the tree's code comes in while the catalogue opens.
void loadAppTree(showGallery).catch(() => undefined);

type OpenState = 'opening' | 'ready' | 'in-use' | 'taken-over' | Error;

/** Opens the catalogue (asynchronous in the browser), then mounts the provider tree. */
export default function Root() {
  const [state, setState] = useState<OpenState>('opening');
  const [Tree, setTree] = useState<ComponentType | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    Promise.all([openCatalogue(), loadAppTree(showGallery)]).then(
      ([, tree]) => {
        if (!live) return;
        // The providers' tree is drawn in slices, not in one long task.
        startTransition(() => {
          setTree(() => tree);
          setState('ready');
        });
      },
      (e: unknown) => {
        if (!live) return;
        if (e instanceof CatalogueInUseError) return setState('in-use');
        reportError(e, { area: 'open-catalogue' });
        setState(e instanceof Error ? e : new Error(String(e)));
      },
    );
    const stop = onCatalogueTakenOver(() => setState('taken-over'));
    return () => {
      live = false;
      stop();
    };
  }, [attempt]);
  if (state === 'opening') return <View style={styles.black} />;
  if (state === 'in-use' || state === 'taken-over')
    return (
      <CatalogueElsewhere
        message={t(state === 'in-use' ? 'global.catalogueInOtherTab' : 'global.catalogueTakenOver')}
      />
    );
  if (state instanceof Error)
    return (
      <StartupFailed
        error={state}
        onRetry={() => {
          setState('opening');
          setAttempt((n) => n + 1);
        }}
      />
    );
  return (
    <ErrorBoundary area="root" ownsRemote actionLabel={t('global.renderErrorRestart')}>
      {Tree && <Tree />}
    </ErrorBoundary>
  );
}

/**
 * The catalogue did not open: what went wrong in words (a build without the platform's key store
 * cannot keep the catalogue's secrets), and a way to try again.
 */
function StartupFailed({ error, onRetry }: { error: Error; onRetry: () => void }) {
  const noKeyStore = error.name === 'KeyStoreUnavailableError';
  return (
    <View style={[styles.black, styles.center]} testID="startup-error">
      <Text style={[styles.text, styles.message]} testID="startup-error-message">
        {t(noKeyStore ? 'global.startupKeyStoreMissing' : 'global.startupFailed')}
      </Text>
      <FocusedButton testID="startup-retry" label={t('global.startupRetry')} onPress={onRetry} />
    </View>
  );
}

/** Another tab owns the catalogue: say so, and offer to take it over. */
function CatalogueElsewhere({ message }: { message: string }) {
  return (
    <View style={[styles.black, styles.center]} testID="catalogue-elsewhere">
      <Text style={[styles.text, styles.message]}>{message}</Text>
      <FocusedButton
        testID="catalogue-take-over"
        label={t('global.catalogueTakeOver')}
        onPress={takeOverCatalogue}
      />
    </View>
  );
}

/**
 * The one button of a view drawn before the app's focus engine exists: it takes the platform's
 * focus (the remote's select presses it) and shows it.
 */
function FocusedButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  const button = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    (button.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, []);
  return (
    <Pressable
      ref={button}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      hasTVPreferredFocus
      style={[styles.button, focused && styles.buttonFocused]}
    >
      <Text style={[styles.buttonText, focused && styles.buttonTextFocused]}>{label}</Text>
    </Pressable>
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
