/*
 * Lists the caller's rows as buttons in a floating frame that traps focus, and reports the pressed
 * row with its index. It holds no state: the mark comes from `selectedItem`, the starting position
 * from `scrollIndex`, and the caller has to unmount it after a choice. The back key goes to
 * `onClose` when there is one.
 */
import { ScrollView, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { FocusGroup, FocusScreen } from '@/platform/focus';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { EntryToCategoryButton } from '@/components/SharedButtons';
import { t } from '@/i18n';
import { Ratio } from '@/components/layout';

export interface PopupRow {
  title?: string | number;
  name?: string | number;
  logo?: unknown;
}

export interface PopupPickerProps<R extends PopupRow> {
  data: readonly R[];
  onSelect: (row: R, index: number) => void;
  onClose?: () => void;
  selectedItem?: string | number;
  style?: {
    container?: ViewStyle;
    rowStyle?: ViewStyle;
    onSelectedText?: TextStyle;
    title?: TextStyle;
    contentContainerStyle?: ViewStyle;
  };
  /**
   * Used to turn `scrollIndex` into an offset, not to size the rows; it should be close to the
   * real row height or the list opens at the wrong place.
   */
  estimatedItemSize?: number;
  nestedScrollEnalbed?: boolean;
  /**
   * Off TV the list starts at this index times the estimated size: 4 with the default 50 gives an
   * offset of 200. On TV nothing is offset; the row with this index asks for the initial focus
   * instead.
   */
  scrollIndex?: number;
  translateTitle?: boolean;
  testID?: string;
}

// Callers hand in season numbers and the like as titles: a text compares with their text form.
const sameText = (value: unknown, selected: string) =>
  value !== undefined && value !== null && String(value) === selected;

/**
 * The type of `selected` decides its meaning: the number 2 marks the third row, the text '2' marks
 * a row titled or named 2. Several rows can be marked when their texts are equal.
 */
export const isActive = (row: PopupRow, index: number, selected?: string | number) =>
  typeof selected === 'number'
    ? selected === index
    : typeof selected === 'string' && (sameText(row.title, selected) || sameText(row.name, selected));

/** A small floating list of choices over the caller's layout; it never closes by itself. */
export function PopupPicker<R extends PopupRow>({
  data,
  onSelect,
  onClose,
  selectedItem,
  style,
  estimatedItemSize = 50,
  nestedScrollEnalbed = false,
  scrollIndex,
  translateTitle = false,
  testID = 'popup-picker',
}: PopupPickerProps<R>) {
  const { theme } = useTheme();
  useFocusEffectBackHandler(() => {
    // Returning false leaves the back key to the next handler; true consumes it.
    if (!onClose) return false;
    onClose();
    return true;
  }, onClose);

  return (
    <FocusScreen
      style={[styles.frame, { backgroundColor: theme.lightGray }, style?.container]}
      testID={testID}
    >
      <FocusGroup focusKey="popup-picker" trapFocus style={styles.fill}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          nestedScrollEnabled={nestedScrollEnalbed}
          contentContainerStyle={style?.contentContainerStyle}
          contentOffset={!isTV && scrollIndex ? { x: 0, y: scrollIndex * estimatedItemSize } : undefined}
        >
          {data.map((row, index) => {
            // The title wins over the name for display, while `isActive` checks both. The index in
            // the key keeps rows with equal texts apart.
            const raw = String(row.title ?? row.name ?? '');
            return (
              <EntryToCategoryButton
                key={`${index}-${raw}`}
                testID={`${testID}-row-${index}`}
                title={translateTitle ? t(raw) : raw}
                showLogo={!!row.logo}
                logoSource={row.logo as never}
                isActive={isActive(row, index, selectedItem)}
                rowStyle={style?.rowStyle}
                style={{ title: style?.title, activeText: style?.onSelectedText }}
                focusOptions={{
                  hasPreferredFocus: isTV && scrollIndex !== undefined ? index === scrollIndex : index === 0,
                }}
                onPress={() => onSelect(row, index)}
              />
            );
          })}
        </ScrollView>
      </FocusGroup>
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    zIndex: 9909,
    width: Ratio(200),
    borderRadius: Ratio(8),
    overflow: 'hidden',
  },
  fill: { flex: 1 },
});
