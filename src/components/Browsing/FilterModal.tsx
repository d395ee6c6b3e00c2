/*
 * Shows the sort options of one content table and records the choice. Both layouts take their
 * options from sortOptionsFor and the current one from getFilter, and on a choice call onSelected
 * and then setFilter. TV first shows the current setting and opens the options from it; phones and
 * tablets use a bottom sheet whose visibility the parent controls.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { FocusGroup, FocusScreen } from '@/platform/focus';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { BackgroundBlur } from '@/components/BackgroundBlur';
import { useBackHandler } from '@/components/hooks/backHandler';
import { FilterSettingButton, ParametersButton } from '@/components/SettingsRows';
import { BottomSheetSelectorComp } from '@/components/Selectors';
import { sortOptionsFor } from '@/store/constants/sorting';

export interface FilterModalProps {
  selectedTable: string;
  /**
   * Receives the option's key, which is also its translation key, not the translated text. It runs
   * before setFilter has been called.
   */
  onSelected: (key: string) => void;
  onClose: () => void;
  /** Phones and tablets: the sheet stays created and this shows it. */
  filterModalShown?: boolean;
}

/** The sort chooser of one content table: a small panel on TV, a bottom sheet of radio rows elsewhere. */
export function FilterModal(props: FilterModalProps) {
  // Two components rather than one with branches, since they use different hooks and hooks can't
  // sit behind a condition.
  return isTV ? <TVFilter {...props} /> : <PhoneFilter {...props} />;
}

/**
 * Each option's test id uses the part of its key after the last dot, so 'a.b.title' becomes
 * 'filter-option-title'.
 */
function TVFilter({ selectedTable, onSelected, onClose }: FilterModalProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { getFilter, setFilter } = useData();
  const [open, setOpen] = useState(false);
  const stored = getFilter(selectedTable);
  // Back goes one step at a time: from the open options to the setting row, and from there to
  // onClose. The handler depends on open so that it sees the current step.
  useBackHandler(() => {
    if (open) setOpen(false);
    else onClose();
    return true;
  }, [open, onClose]);
  return (
    <FocusScreen focusKey="modal" order={999} trapFocus style={styles.fill} testID="filter-modal">
      <BackgroundBlur />
      <View style={[styles.panel, { backgroundColor: theme.primaryDarkColor }]}>
        {open ? (
          <FocusGroup orientation="vertical" trapFocus>
            {sortOptionsFor(selectedTable).map((key, index) => (
              <ParametersButton
                key={key}
                testID={`filter-option-${key.split('.').pop()}`}
                filter
                title={t(key)}
                isSelected={key === stored}
                focusOptions={{ hasPreferredFocus: index === 0 }}
                onPress={() => {
                  // Unlike the phone sheet, a choice here doesn't call onClose; the options stay
                  // up until back is pressed or the parent removes the panel.
                  onSelected(key);
                  setFilter(selectedTable, key);
                }}
              />
            ))}
          </FocusGroup>
        ) : (
          <FilterSettingButton
            testID="filter-setting"
            title={t('components.filter.option')}
            setting={t(stored)}
            onPress={() => setOpen(true)}
          />
        )}
      </View>
    </FocusScreen>
  );
}

function PhoneFilter({ selectedTable, onSelected, onClose, filterModalShown = false }: FilterModalProps) {
  const { getFilter, setFilter } = useData();
  const insets = useSafeAreaInsets();
  const { isTablet, dimensions } = useScreenDimensions();
  // The selector works on objects, so each key is wrapped as a name, and the same string comes
  // back in onSelect.
  const items = sortOptionsFor(selectedTable).map((name) => ({ name }));
  const stored = getFilter(selectedTable);
  // A quarter of the screen plus the bottom inset: 800 high with an inset of 34 gives 234. Both
  // snap points use it, so the sheet has one height. Side margins of a quarter each leave it half
  // the width on tablets.
  const height = dimensions.height * 0.25 + insets.bottom;
  return (
    <BottomSheetSelectorComp
      items={items}
      translateTitle
      selectedItem={stored}
      isShown={filterModalShown}
      snapPoints={[height, height]}
      enablePanDownToClose
      bottomInset={insets.bottom}
      style={isTablet ? { marginHorizontal: dimensions.width * 0.25 } : undefined}
      onSelect={(item) => {
        // The sheet is closed last, after the parent has been told and the choice recorded.
        onSelected(item.name);
        setFilter(selectedTable, item.name);
        onClose();
      }}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  panel: {
    position: 'absolute',
    top: Ratio(10),
    right: Ratio(20),
    width: Ratio(260),
    padding: Ratio(10),
    borderRadius: Ratio(8),
    gap: Ratio(4),
  },
});
