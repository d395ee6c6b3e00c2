/*
 * Shows a list of items as radio rows inside a bottom sheet and reports choices and close requests
 * to the caller. The isShown prop drives an effect that presents or closes the inner sheet, and
 * the same sheet can be steered through the forwarded reference. An open flag, kept both as state
 * for drawing the backdrop and as a ref for callbacks, tells a dismissal by the viewer from a
 * close the caller began. That flag has to change before the sheet is told to move.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ScrollViewProps, type ViewProps } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Ratio } from '@/components/layout';
import { RadioButton, type RadioButtonStyle } from '@/components/SettingsRows';
import { BottomSheet, type BottomSheetMethods, type BottomSheetProps } from './BottomSheet';
import { useSafeAreaInsets } from './safeArea';
import { isItemSelected } from './selection';

export interface SelectorItem {
  name: string;
}

/**
 * Sheet props not named here pass through to BottomSheet after the defaults, so a caller's index,
 * snapPoints or onDismiss wins.
 */
export interface BottomSheetSelectorProps<T extends SelectorItem> extends Omit<BottomSheetProps, 'children'> {
  items: readonly T[];
  /**
   * Treats each name as a translation key for display; selectedItem is still compared with the
   * untranslated name.
   */
  translateTitle?: boolean;
  selectedItem?: string | number;
  isShown: boolean;
  onSelect: (item: T, index: number) => void;
  onClose: () => void;
  /**
   * Spread after the list's own style, so a style given here replaces the flex and background
   * rather than merging with them.
   */
  bottomSheetScrollViewProps?: ScrollViewProps;
  /**
   * Applied to the View around each row, not to one wrapper around the list.
   */
  bottomSheetViewProps?: ViewProps;
  radioButtonStyle?: RadioButtonStyle;
}

/**
 * A list of choices in a bottom sheet, one radio row per item. It never closes after a choice: the
 * caller hides it by clearing `isShown`.
 */
function BottomSheetSelectorInner<T extends SelectorItem>(
  {
    items,
    translateTitle = false,
    selectedItem,
    isShown,
    onSelect,
    onClose,
    bottomSheetScrollViewProps,
    bottomSheetViewProps,
    radioButtonStyle,
    testID = 'bottom-sheet-selector',
    ...sheetProps
  }: BottomSheetSelectorProps<T>,
  ref: React.ForwardedRef<BottomSheetMethods>,
) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetMethods>(null);
  const [open, setOpenState] = useState(isShown);
  // Mirrors the state so that callbacks created once can read the current value instead of the one
  // from their first render.
  const openRef = useRef(isShown);
  const setOpen = (value: boolean) => {
    openRef.current = value;
    setOpenState(value);
  };
  const onCloseRef = useRef(onClose);
  // Refreshed on each render, so the memoized dismissal handler reaches the caller's latest
  // onClose.
  onCloseRef.current = onClose;

  useEffect(() => {
    // Must come before close: a dismissal reported while the flag is still true would call onClose
    // a second time.
    setOpen(isShown);
    if (isShown) sheet.current?.present();
    else sheet.current?.close();
  }, [isShown]);

  // Built once, which works because the methods touch only refs and a stable state setter.
  useImperativeHandle(
    ref,
    (): BottomSheetMethods => ({
      present: (a) => {
        // Without this a sheet opened by reference would have an inert backdrop, and its dismissal
        // would be ignored.
        setOpen(true);
        sheet.current?.present(a);
      },
      // Leaves the flag alone, so a dismissal that follows still reaches onClose.
      close: (a) => sheet.current?.close(a),
      collapse: (a) => sheet.current?.collapse(a),
      snapToIndex: (i, a) => sheet.current?.snapToIndex(i, a),
      snapToPosition: (p, a) => sheet.current?.snapToPosition(p, a),
      expand: (a) => sheet.current?.expand(a),
      dismiss: (a) => sheet.current?.dismiss(a),
      forceClose: (a) => sheet.current?.forceClose(a),
    }),
    [],
  );

  // A close that began from `isShown` going false has cleared the flag already: no second onClose.
  const handleDismiss = useCallback(() => {
    if (!openRef.current) return;
    // Cleared first, so a repeated dismissal report stops at the check above.
    setOpen(false);
    onCloseRef.current();
  }, []);

  const backdrop = () => (
    <Pressable
      testID={`${testID}-backdrop`}
      pointerEvents={open ? 'auto' : 'none'}
      onPress={open ? () => onCloseRef.current() : undefined}
      style={[StyleSheet.absoluteFill, open ? { backgroundColor: theme.bgDarkGray, opacity: 0.4 } : null]}
    />
  );

  return (
    <BottomSheet
      ref={sheet}
      testID={testID}
      index={0}
      snapPoints={['55%']}
      bottomInset={insets.bottom}
      backgroundStyle={{
        backgroundColor: theme.secondaryDarkColor,
        borderTopLeftRadius: Ratio(30),
        borderTopRightRadius: Ratio(30),
      }}
      style={{ borderTopLeftRadius: Ratio(30), borderTopRightRadius: Ratio(30) }}
      handleStyle={{ backgroundColor: theme.secondaryDarkColor }}
      handleIndicatorStyle={{ backgroundColor: theme.bgLight }}
      backdropComponent={backdrop}
      onDismiss={handleDismiss}
      {...sheetProps}
    >
      <ScrollView
        testID={`${testID}-list`}
        style={{ flex: 1, backgroundColor: theme.modalColor }}
        {...bottomSheetScrollViewProps}
      >
        {items.map((item, index) => (
          <View key={`${index}-${item.name}`} {...bottomSheetViewProps}>
            <RadioButton
              testID={`${testID}-row-${index}`}
              title={translateTitle ? t(item.name) : item.name}
              isSelected={isItemSelected(item, index, selectedItem)}
              style={radioButtonStyle}
              onPress={() => onSelect(item, index)}
            />
          </View>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * forwardRef drops the type parameter; the cast restores it, so onSelect receives the caller's own
 * item type. It changes nothing at run time.
 */
export const BottomSheetSelectorComp = forwardRef(BottomSheetSelectorInner) as <T extends SelectorItem>(
  props: BottomSheetSelectorProps<T> & { ref?: React.Ref<BottomSheetMethods> },
) => React.ReactElement | null;

export default BottomSheetSelectorComp;
