/*
 * Draws a row of icon buttons and, at its start, a search that switches between an icon and a text
 * field. Typed text lives in the search component and goes up through onTextChange at each change,
 * while closing the field goes through one cancel routine that also tells the caller to drop its
 * filter. The row itself holds one piece of state, an operation waiting for the PIN. Callers steer
 * the search from outside in two ways: a changed categoryId resets it, and the imperative handle
 * clears it on demand.
 */
import { Portal } from '@gorhom/portal';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type RefObject,
  type Ref,
} from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Focusable, FocusGroup, setFocus, type FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { PINModal } from '@/components/PINModal';
import { Keyboard } from '@/components/Keyboard';
import { useBackHandler } from '@/components/hooks/backHandler';
import { IconButton } from '@/components/SharedButtons';
import {
  EPGIcon,
  IconAdd,
  IconCancel,
  ManageCategoryItems,
  SearchIcon,
  VectorFilter,
  VerticalDots,
} from '@/components/AppImages';
import { replaceTokens } from '@/i18n/tokens';
import type { GridHandle } from '@/components/Grid';

export interface SearchHandle {
  clearFilter(): void;
}

export interface SearchIconButtonProps {
  onTextChange: (text: string) => void;
  onClearFilter: () => void;
  /**
   * When given, the grid is told through this ref whether the on-screen keyboard is open; without
   * it that step is skipped.
   */
  gridRef?: RefObject<GridHandle | null>;
  /**
   * A change of this value closes the search and calls onClearFilter, even if nothing was typed.
   */
  categoryId?: string;
  categoryName?: string;
  handle?: Ref<SearchHandle>;
  focusContext?: FocusContextValue;
}

export interface ScreenParametersProps {
  searchProps: SearchIconButtonProps;
  /**
   * An operation left out removes its button from the row; only onPressFilter is required.
   */
  onPressAdd?: () => void;
  onPressCategories?: () => void;
  onPressContent?: () => void;
  onPressFilter: () => void;
  onPressOptions?: () => void;
  focusContext?: FocusContextValue;
}

/** The TV icon row above the grid: search, then the buttons whose operations the screen gives. */
export function ScreenParameters({
  searchProps,
  onPressAdd,
  onPressCategories,
  onPressContent,
  onPressFilter,
  onPressOptions,
  focusContext,
}: ScreenParametersProps) {
  const { t } = useTranslation();
  const { isParentalModeEnabled } = useData();
  // Holds the operation itself while the PIN entry is shown; null means no entry is open.
  const [pending, setPending] = useState<null | (() => void)>(null);
  // The order here is the order on screen. The filter at the end drops entries without an
  // operation, which is why run can be asserted as present in the press handler below.
  const buttons = [
    { key: 'add', image: IconAdd, label: 'screens.LiveTVscreen.parameters.Category', run: onPressAdd },
    {
      key: 'categories',
      image: EPGIcon,
      label: 'screens.LiveTVscreen.parameters.categoriesList',
      run: onPressCategories,
    },
    {
      key: 'content',
      image: ManageCategoryItems,
      label: 'screens.LiveTVscreen.parameters.contentList',
      run: onPressContent,
    },
    {
      key: 'filter',
      image: VectorFilter,
      label: 'screens.LiveTVscreen.parameters.Filter',
      run: onPressFilter,
    },
    {
      key: 'options',
      image: VerticalDots,
      label: 'screens.LiveTVscreen.parameters.Options',
      run: onPressOptions,
    },
  ].filter((b) => b.run);

  return (
    <FocusGroup
      focusKey="screen-parameters"
      nextFocusDown={['content-grid', 'parental-lock-modal', 'empty-grid-screen']}
      focusContext={focusContext}
      testID="screen-parameters"
    >
      <FocusGroup orientation="horizontal" nextFocusUp="top-navigation" style={styles.row}>
        <SearchIconButton {...searchProps} />
        {buttons.map((b) => (
          <IconButton
            key={b.key}
            testID={`parameters-${b.key}`}
            source={b.image}
            title={t(b.label)}
            width={Ratio(35)}
            height={Ratio(35)}
            onPress={() => {
              // The extra arrow matters: React calls a function passed to a state setter and
              // stores its result, so passing b.run directly would run the operation at once
              // instead of keeping it. Only the add button waits for the PIN, and only in parental
              // mode.
              if (b.key === 'add' && isParentalModeEnabled) setPending(() => b.run!);
              else b.run!();
            }}
          />
        ))}
      </FocusGroup>
      {pending ? (
        <PINModal
          onPressAdd={() => {
            // The operation is taken out and the PIN entry closed before it runs, so whatever it
            // opens does not share the screen state with a pending PIN. Cancelling clears the
            // state without running anything.
            const run = pending;
            setPending(null);
            run();
          }}
          onPressCancel={() => setPending(null)}
        />
      ) : null}
    </FocusGroup>
  );
}

/** The in-category search: an icon that opens into a field typed with the on-screen keyboard. */
export function SearchIconButton({
  onTextChange,
  onClearFilter,
  gridRef,
  categoryId,
  categoryName,
  handle,
}: SearchIconButtonProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [expanded, setExpanded] = useState(false);
  const [keyboard, setKeyboard] = useState(false);
  const [text, setText] = useState('');
  // Keeps the newest onClearFilter within reach of cancel without making it a dependency. If
  // cancel changed with every inline callback from the caller, the category effect below would run
  // on each such render and wipe the text being typed.
  const latest = useRef({ onClearFilter });
  latest.current = { onClearFilter };

  // The single way back to the icon: it resets all three states and then notifies the caller. It
  // also runs on first display, so onClearFilter must tolerate a call when no filter is set.
  const cancel = useCallback(() => {
    setExpanded(false);
    setKeyboard(false);
    setText('');
    latest.current.onClearFilter();
  }, []);
  useImperativeHandle(handle, () => ({ clearFilter: cancel }), [cancel]);

  // A new category (and the first display) starts without a search.
  useEffect(() => cancel(), [categoryId, cancel]);

  // A field left blank folds back to the icon once the keyboard closes: typing two spaces and
  // leaving trims to nothing and cancels, while "ab" stays in the pill. The grid flag is the
  // inverse of the keyboard state, so it is false during typing and true again afterwards.
  useEffect(() => {
    if (!keyboard && expanded && text.trim() === '') cancel();
    gridRef?.current?.setStealFocusOutsideGrid(!keyboard);
  }, [keyboard, text, expanded, gridRef, cancel]);

  // Back closes just the keyboard and keeps the text; the effect above then decides whether the
  // field stays. With the keyboard already closed the handler returns false and does nothing
  // itself.
  useBackHandler(() => {
    if (!keyboard) return false;
    setKeyboard(false);
    return true;
  }, [keyboard]);

  const placeholder = replaceTokens(t('screens.LiveTVscreen.category_search_placeholder'), {
    '{X}': categoryName ?? '',
  });

  // This early return has to stay below every hook, since React needs the same hooks in the same
  // order whether the search is folded or open.
  if (!expanded)
    return (
      <IconButton
        testID="search-icon-button"
        focusOptions={{ focusKey: 'search-icon-button' }}
        source={SearchIcon}
        title={t('screens.LiveTVscreen.parameters.Search')}
        width={Ratio(35)}
        height={Ratio(35)}
        onPress={() => {
          // Both states change in one press and React batches them. An open field with no keyboard
          // and no text would count as abandoned and be cancelled by the effect.
          setExpanded(true);
          setKeyboard(true);
        }}
      />
    );

  return (
    <FocusGroup focusKey="extended-search-icon" orientation="horizontal" style={styles.pillRow}>
      <Focusable
        testID="search-pill"
        onPress={() => setKeyboard(true)}
        style={[styles.pill, { borderColor: theme.secondaryTextColor }]}
      >
        <View style={styles.pillInner}>
          <Image
            source={SearchIcon}
            style={{ width: Ratio(18), height: Ratio(18), tintColor: theme.selectedColor }}
          />
          <Text
            testID="search-text"
            numberOfLines={1}
            ellipsizeMode="head"
            style={{ color: text ? theme.defaultTextColor : theme.secondaryTextColor, width: Ratio(180) }}
          >
            {text || placeholder}
          </Text>
        </View>
      </Focusable>
      <IconButton
        testID="search-cancel"
        source={IconCancel}
        width={Ratio(25)}
        height={Ratio(25)}
        onPress={() => {
          // The icon button is not mounted while the field is open, so focus can move to it only
          // after the render that cancel causes; the short delay leaves time for that.
          cancel();
          setTimeout(() => setFocus('search-icon-button'), 20);
        }}
      />
      {keyboard ? (
        <Portal>
          <View style={styles.keyboardLayer} pointerEvents="box-none">
            <View style={[styles.keyboardBox, { backgroundColor: theme.modalBackgroundColor }]}>
              <Keyboard
                value={text}
                isCategorySearch
                focusKey="keyboard"
                preferredButtonFocus="sym-1"
                nextFocusUp={['content-grid', 'empty-grid-screen', 'extended-search-icon']}
                forbiddenAutoFocusDirection="down"
                onChangeText={(next) => {
                  // The caller receives the text exactly as typed, untrimmed, at every change;
                  // trimming is used only to decide whether the field is blank.
                  setText(next);
                  onTextChange(next);
                }}
                onBlur={() => setKeyboard(false)}
              />
            </View>
          </View>
        </Portal>
      ) : null}
    </FocusGroup>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', height: Ratio(60) },
  pillRow: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    borderWidth: 1,
    borderRadius: Ratio(20),
    paddingHorizontal: Ratio(8),
    height: Ratio(35),
    justifyContent: 'center',
  },
  pillInner: { flexDirection: 'row', alignItems: 'center', gap: Ratio(4) },
  keyboardLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  keyboardBox: { padding: Ratio(10), borderTopLeftRadius: Ratio(8), borderTopRightRadius: Ratio(8) },
});
