import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { FocusGroup, type FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { formatDateTime } from '@/i18n/dates';

export type PaneProps = { focusContext?: FocusContextValue };

/** One scrolling column with one vertical focus group, the frame of the button panes. */
export function PaneColumn({
  testID,
  focusContext,
  children,
}: {
  testID: string;
  focusContext?: FocusContextValue;
  children: ReactNode;
}) {
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.content}>
      <FocusGroup focusKey={`${testID}-rows`} orientation="vertical" focusContext={focusContext}>
        {children}
      </FocusGroup>
    </ScrollView>
  );
}

export function PaneTitle({ children, testID }: { children: ReactNode; testID?: string }) {
  const { theme } = useTheme();
  return (
    <Text testID={testID} style={[styles.title, { color: theme.defaultTextColor }]}>
      {children}
    </Text>
  );
}

export function Gap() {
  return <View style={{ height: Ratio(8) }} />;
}

/** "Last updated at" with the time, in the interface language's date locale. */
export function formatUpdateTime(ms: number): string {
  return formatDateTime(ms);
}

const styles = StyleSheet.create({
  content: { paddingBottom: Ratio(40) },
  // As wide as the rows below it: a long heading (German) wraps instead of running off the screen.
  title: { fontSize: Ratio(18), marginTop: Ratio(12), marginBottom: Ratio(10), maxWidth: Ratio(405) },
});
