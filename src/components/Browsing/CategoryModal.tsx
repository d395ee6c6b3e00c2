/*
 * Builds one list of category rows and places it in one of two frames: an absolutely positioned
 * panel on tablets, or a blurred full screen with a close button on phones. It keeps no open or
 * closed state, so the parent must stop rendering it when onPressCancel runs. That callback serves
 * the back handler, the close button and also a choice, where onSelected follows it.
 */
import { FlatList, Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { useBackHandler } from '@/components/hooks/backHandler';
import { MobileButton } from '@/components/SharedButtons';
import { IconCancel } from '@/components/AppImages';
import { BackgroundBlur } from '@/components/BackgroundBlur';
import {
  isCategoryOptionWithCategory,
  optionCountLine,
  optionName,
  type CategoryOption,
} from '@/components/CategoryPicker';
import type { Category } from '@/store/models/Category';

export interface CategoryModalProps<R extends CategoryOption> {
  categories: readonly R[];
  /**
   * Compared with the option's name, so options that share a name are highlighted together.
   */
  activeCategory?: string;
  /**
   * Read on tablets only. A negative index, such as the -1 of a failed lookup, starts the list at
   * the top.
   */
  scrollIndex?: number;
  onSelected: (title: string, row: R, index: number) => void;
  /**
   * Receives undefined when the option carries no category.
   */
  onLongPress?: (category: Category | undefined) => void;
  onPressCancel: () => void;
  /**
   * Applies to the tablet panel only, and comes last there, so it can override the position and
   * colour.
   */
  style?: ViewStyle;
}

/** The phone and tablet category chooser: a full-screen blurred list on phones, a panel on tablets. */
export function CategoryModal<R extends CategoryOption>({
  categories,
  activeCategory,
  scrollIndex,
  onSelected,
  onLongPress,
  onPressCancel,
  style,
}: CategoryModalProps<R>) {
  const { i18n } = useTranslation();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { isTablet, dimensions } = useScreenDimensions();
  useBackHandler(() => {
    onPressCancel();
    return true;
  }, [onPressCancel]);

  // Tablet rows have a fixed height and no separators, so positions can be computed: row 3 starts
  // at Ratio(60) * 3. FlatList needs this to open at a row it hasn't measured. Change the row
  // height in both places together. Phone rows have separators and no set height, so they are
  // measured. The index in the key keeps rows of equal name apart.
  const rows = (
    <FlatList
      testID="category-modal-list"
      data={categories as R[]}
      initialScrollIndex={isTablet && scrollIndex !== undefined && scrollIndex >= 0 ? scrollIndex : undefined}
      getItemLayout={
        isTablet ? (_d, index) => ({ length: Ratio(60), offset: Ratio(60) * index, index }) : undefined
      }
      showsVerticalScrollIndicator={false}
      keyExtractor={(row, index) => `${optionName(row)}-${index}`}
      ItemSeparatorComponent={isTablet ? undefined : () => <View style={{ height: Ratio(15) }} />}
      renderItem={({ item, index }) => {
        const title = optionName(item);
        return (
          <MobileButton
            testID={`category-modal-row-${index}`}
            inCategorySelect
            title={title}
            secondaryTitle={optionCountLine(item, i18n.language)}
            activeCategory={activeCategory}
            isHighlighted={title === activeCategory}
            style={isTablet ? { container: { height: Ratio(60), justifyContent: 'center' } } : undefined}
            onPress={() => {
              // The cancel callback comes first even for a choice, so the parent can't take it to
              // mean that nothing was chosen.
              onPressCancel();
              onSelected(title, item, index);
            }}
            onLongPress={() => onLongPress?.(isCategoryOptionWithCategory(item) ? item.category : undefined)}
          />
        );
      }}
    />
  );

  if (isTablet)
    return (
      <View
        testID="category-modal"
        style={[styles.tablet, { backgroundColor: theme.modalColor, top: Ratio(200) }, style]}
      >
        {rows}
      </View>
    );

  // The insets are taken off so that content stays clear of notches and bars: a height of 800 with
  // insets of 50 and 30 leaves 720, of which the list takes 576 and the close button shares the
  // rest.
  return (
    <View testID="category-modal" style={styles.fill}>
      <BackgroundBlur />
      <View
        style={{
          position: 'absolute',
          top: insets.top,
          left: insets.left,
          width: dimensions.width - insets.left - insets.right,
          height: dimensions.height - insets.top - insets.bottom,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ height: '80%', width: '100%', paddingHorizontal: Ratio(20) }}>{rows}</View>
        <Pressable
          testID="category-modal-close"
          hitSlop={10}
          onPress={onPressCancel}
          style={[styles.close, { backgroundColor: theme.secondaryDarkColor }]}
        >
          <Image
            source={IconCancel}
            style={{ width: Ratio(20), height: Ratio(20), tintColor: theme.defaultTextColor }}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  tablet: { position: 'absolute', left: 0, right: 0, height: Ratio(400), zIndex: 1000 },
  close: {
    marginTop: Ratio(16),
    width: Ratio(44),
    height: Ratio(44),
    borderRadius: Ratio(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
