/*
 * Renders a radio list for one setting and hands each pick to the caller to store. The pane keeps
 * no copy of the selection: a press goes through `press` to `onSelect`, and the mark moves when
 * the caller passes a new `selected`. Its one piece of state, `busy`, spans a single save.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { FocusGroup, type FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { ParametersButton } from '@/components/SettingsRows';

export interface Choice<V> {
  label: string;
  value: V;
}

export interface ChoicePaneProps<V> {
  header?: string;
  choices: readonly Choice<V>[];
  /**
   * Compared with strict equality, so `undefined` marks no row and the string '1' would not mark
   * the number 1.
   */
  selected: V | undefined;
  /** Stores the choice; the selection moves only once it resolves (a failed write keeps the old one). */
  onSelect: (value: V) => Promise<unknown> | void;
  focusContext?: FocusContextValue;
  testID: string;
}

/** A header over radio rows, one per choice; the row of the selected value is marked. */
export function ChoicePane<V extends string | number | boolean>({
  header,
  choices,
  selected,
  onSelect,
  focusContext,
  testID,
}: ChoicePaneProps<V>) {
  const { theme } = useTheme();
  const [busy, setBusy] = useState(false);
  const press = async (value: V) => {
    // A press that sees a save pending is dropped, not queued.
    if (busy) return;
    setBusy(true);
    try {
      // `await` also accepts a handler that returns nothing, and a synchronous throw from it lands
      // in the same catch.
      await onSelect(value);
    } catch (error) {
      console.warn(`${testID}: choice not stored`, error);
    } finally {
      // Runs after a failure too; otherwise one failed write would leave the rows ignoring
      // presses.
      setBusy(false);
    }
  };
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.content}>
      {header ? (
        <Text testID={`${testID}-header`} style={[styles.header, { color: theme.defaultTextColor }]}>
          {header}
        </Text>
      ) : null}
      <FocusGroup focusKey={`${testID}-rows`} orientation="vertical" focusContext={focusContext}>
        {choices.map((choice, index) => (
          <View key={String(choice.value)} style={styles.row}>
            <ParametersButton
              testID={`${testID}-${index}`}
              title={choice.label}
              type="radio"
              isSelected={selected === choice.value}
              onPress={() => void press(choice.value)}
            />
          </View>
        ))}
      </FocusGroup>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Ratio(40) },
  header: { fontSize: Ratio(20), marginBottom: Ratio(16) },
  row: { marginBottom: Ratio(8) },
});
