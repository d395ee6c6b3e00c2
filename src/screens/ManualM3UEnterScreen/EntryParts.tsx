import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Loader } from '@tellavo/ui';
import { FocusScreen, type FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { Wrapper } from '@/components/Wrapper';
import type { LabelSource } from './labels';
import { ONLY_UP, type EntryState } from './useEntryFlow';

export interface EntryFrameProps {
  testID: string;
  /** Title and subtitle keys of the form; the import view has its own title and no subtitle. */
  titleKey: string;
  subtitleKey: string;
  state: EntryState;
  /** The running import's progress label. */
  label: LabelSource;
  focusContext?: FocusContextValue;
  /** What stands above the loader in the import view. */
  importHead?: ReactNode;
  /** The form. */
  children: ReactNode;
}

/** The frame of both entry screens: the form with its error line, or the running import. */
export function EntryFrame({
  testID,
  titleKey,
  subtitleKey,
  state,
  label,
  focusContext,
  importHead,
  children,
}: EntryFrameProps) {
  const { t } = useTranslation();
  return (
    <FocusScreen style={styles.root} forbiddenDirections={ONLY_UP} testID={testID}>
      <Wrapper
        title={t(state.importView ? 'screens.keyboardScreen.importingTitle' : titleKey)}
        subTitle={state.importView ? '' : t(subtitleKey)}
        focusContext={focusContext}
        disableBackBtn={state.backHidden}
      >
        {state.importView ? (
          <View style={styles.column} testID="import-view">
            {importHead}
            <ImportProgress label={label} />
          </View>
        ) : (
          <View style={styles.column}>
            <EntryError errorKey={state.errorKey} />
            {children}
          </View>
        )}
      </Wrapper>
    </FocusScreen>
  );
}

/** The latest error of an entry form, above the form; nothing while there is none. */
function EntryError({ errorKey }: { errorKey: string }) {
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
function ImportProgress({ label }: { label: LabelSource }) {
  const { t } = useTranslation();
  const { staticColors } = useTheme();
  const text = useSyncExternalStore(label.subscribe, label.get);
  return (
    <View style={styles.loader}>
      <Loader labelText={text} isTransparent absoluteFill={false} color={staticColors.primaryTextColor} />
      <Text style={[styles.subtitle, { color: staticColors.primaryTextColor }]}>
        {t('global.dataLoadingSubtitle')}
      </Text>
      <Text style={[styles.hint, { color: staticColors.secondaryTextColor }]} testID="import-cancel-hint">
        {t('screens.keyboardScreen.cancelHint')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { width: '100%', alignItems: 'center' },
  error: { textAlign: 'center', fontSize: Ratio(14), marginTop: Ratio(12) },
  loader: {
    minHeight: Ratio(140),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Ratio(40),
    width: '100%',
  },
  subtitle: {
    fontSize: Ratio(14),
    marginTop: Ratio(10),
    textAlign: 'center',
    paddingHorizontal: Ratio(20),
    maxWidth: Ratio(520),
  },
  hint: { fontSize: Ratio(13), marginTop: Ratio(24), textAlign: 'center' },
});
