/*
 * Lists categories in a focus group, as a column or as a horizontal row, and reports focus, press
 * and long press with the whole row object. A row is recognised as active by its name, so the
 * caller passes a name and not an index or id. When that name changes, the matching row is marked
 * as selected for one render so that focus can follow. The remaining group options pass through to
 * the focus group.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRef, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { useWindowDimensions, View } from 'react-native';
import { GroupButton } from '@tellavo/ui';
import { FocusGroup, FocusRepeat, type FocusContextValue, type GroupOptions } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { HEADER_HEIGHT } from '@/store/constants/limits';
import { optionCountLine, optionName, type CategoryOption } from './options';

/**
 * Group options are spread after the built-in ones, so a caller can replace defaults such as the
 * neighbours for each direction. The test ID and the size style come after the spread and cannot
 * be replaced that way.
 */
export interface CategoryPickerProps<R extends CategoryOption> extends Omit<
  GroupOptions,
  'onFocus' | 'onBlur'
> {
  categories: readonly R[];
  /**
   * Compared with the untranslated result of optionName, even when translate is on. Rows sharing
   * that name all show as active.
   */
  active?: string;
  onCategoryChange?: (row: R) => void;
  /**
   * Drops the press only; focus and long press are still reported.
   */
  disablePressEvents?: boolean;
  onCategoryFocus?: (row: R) => void;
  onLongPress?: (row: R) => void;
  isHorizontal?: boolean;
  isSeriesSeasons?: boolean;
  /**
   * Passes the name through the translator for the title alone; keys and the active check keep the
   * raw name.
   */
  translate?: boolean;
  buttonDimensions?: { width: number; height: number };
  fullHeight?: boolean;
  parentsSize?: boolean;
  focusContext?: FocusContextValue;
  /** Receives the list, so the caller can scroll it. */
  listRef?: Ref<FlashListRef<R>>;
  testID?: string;
}

/** The TV column of categories (or a row of seasons): name, and country or prefix with the count. */
export function CategoryPicker<R extends CategoryOption>({
  categories,
  active,
  onCategoryChange,
  disablePressEvents,
  onCategoryFocus,
  onLongPress,
  isHorizontal = false,
  isSeriesSeasons = false,
  translate = false,
  buttonDimensions,
  fullHeight,
  parentsSize,
  focusContext,
  listRef,
  testID = 'category-picker',
  ...groupProps
}: CategoryPickerProps<R>) {
  // Follows the language: country names redraw when it changes.
  const { t, i18n } = useTranslation();
  const { height } = useWindowDimensions();
  const language = i18n.language;
  // The active row pulls focus only just after the active name changed from another one.
  const previous = useRef(active);
  // Going from "News" to "Sport", the first render sees "News" in the ref and gives true; the ref
  // is then updated, so the next render gives false and focus is not pulled again. The first
  // render, or a change from no active name, gives false.
  const pull = !!previous.current && previous.current !== active;
  previous.current = active;

  // parentsSize wins over fullHeight if both are set. Without either, the header height is taken
  // off the window height. A horizontal picker ignores the result and takes its height from its
  // content.
  const columnHeight = parentsSize ? '100%' : fullHeight ? height - Ratio(70) : height - HEADER_HEIGHT;
  return (
    <FocusGroup
      focusKey="left-navigation"
      orientation={isHorizontal ? 'horizontal' : 'vertical'}
      trapFocus
      rememberLast
      nextFocusUp="top-navigation"
      nextFocusRight={[
        'parental-lock-modal',
        'content-grid',
        'empty-grid-screen',
        'favorite-empty-grid',
        'screen-parameters',
      ]}
      focusContext={focusContext}
      {...groupProps}
      testID={testID}
      style={{
        height: isHorizontal ? undefined : (columnHeight as any),
        width: isHorizontal ? '100%' : undefined,
      }}
    >
      <FlashList
        ref={listRef as any}
        data={categories as R[]}
        horizontal={isHorizontal}
        extraData={[active, language, pull]}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(row, index) => `${optionName(row)}-${index}`}
        renderItem={({ item, index }) => {
          // The list redraws rows through extraData, which has to carry whatever this function
          // reads besides the item: the active name, the language and the pull flag. Names may
          // repeat, so keys add the index, as in "News-0" and "News-4".
          const name = optionName(item);
          // Seasons show no count line. For other rows an undefined line leaves the count out
          // entirely instead of drawing a blank one.
          const line = isSeriesSeasons ? undefined : optionCountLine(item, language);
          return (
            <View style={{ paddingVertical: Ratio(2) }}>
              <FocusRepeat index={index}>
                <GroupButton
                  testID={`${testID}-row-${index}`}
                  focusKey={index === 0 ? 'left-navigation-first' : undefined}
                  title={translate ? t(name) : name}
                  count={line !== undefined ? `${line} ` : undefined}
                  isActive={name === active}
                  isSelected={pull && name === active}
                  isSeriesSeason={isSeriesSeasons}
                  width={buttonDimensions?.width}
                  height={buttonDimensions?.height}
                  onPress={disablePressEvents ? undefined : () => onCategoryChange?.(item)}
                  onLongPress={onLongPress ? () => onLongPress(item) : undefined}
                  onFocus={() => onCategoryFocus?.(item)}
                />
              </FocusRepeat>
            </View>
          );
        }}
      />
    </FocusGroup>
  );
}
