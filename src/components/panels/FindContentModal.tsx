import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Button, Loader, Tile } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { FocusGroup, FocusScreen, type FocusContextValue } from '@/platform/focus';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { BackgroundBlur } from '@/components/BackgroundBlur';
import { useData } from '@/components/DataProvider';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { PINModal } from '@/components/PINModal';
import { findPlaylistTwins, foundLayout, tileTitle, tvPanelHeight, type FoundRow } from './findContent';
import { FoundGrid } from './FoundGrid';

export interface FindContentModalProps {
  /** The discovery (temporary) movie or series row whose playlist twins are listed. */
  content: FoundRow;
  onClose: () => void;
  onSelect: (row: FoundRow) => void;
  focusContext?: FocusContextValue;
  /** The lookup; the catalogue's own by default. */
  find?: (content: FoundRow) => Promise<FoundRow[]>;
}

/** Lists the viewer's playlist rows titled like `content`; a choice goes to the caller, who closes. */
export function FindContentModal({
  content,
  onClose,
  onSelect,
  focusContext,
  find = findPlaylistTwins,
}: FindContentModalProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { isTablet } = useScreenDimensions();
  const { isParentalModeEnabled } = useData();
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<FoundRow[]>([]);
  const [pinFor, setPinFor] = useState<FoundRow | null>(null);

  useEffect(() => {
    let current = true;
    setLoading(true);
    find(content).then(
      (found) => {
        // A newer content may have started its own lookup: only the latest one lands.
        if (!current) return;
        setRows(found);
        setLoading(false);
      },
      (error) => console.warn('find content: lookup failed', error),
    );
    return () => {
      current = false;
    };
    // The lookup follows the row's id only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [content.id]);

  useFocusEffectBackHandler(() => {
    if (pinFor) return false;
    onClose();
    return true;
  }, [onClose, pinFor]);

  const choose = (row: FoundRow | undefined) => {
    if (!row) return;
    if (isParentalModeEnabled && row.hasParentalLock) setPinFor(row);
    else onSelect(row);
  };

  const layout = foundLayout(loading, rows.length, isTV);
  const panelWidth = isTV ? Ratio(650) : isTablet ? '60%' : '90%';
  const panelHeight = isTV ? Ratio(tvPanelHeight(layout)) : '80%';

  // While nothing can be chosen, the way out holds the focus (Back closes too).
  const closeButton = (
    <Button
      testID="find-modal-close"
      isSmall
      title={t('global.close')}
      focusOptions={{ hasPreferredFocus: true }}
      onPress={onClose}
    />
  );
  const body = (() => {
    switch (layout) {
      case 'loading':
        return (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'space-between' }}>
            <View style={{ marginTop: Ratio(60) }}>
              <Loader isTransparent labelText="" absoluteFill={false} />
            </View>
            {closeButton}
          </View>
        );
      case 'empty':
        return (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'space-between' }}>
            <Text
              testID="find-modal-empty"
              style={{ color: theme.defaultTextColor, textAlign: 'center', marginTop: Ratio(40) }}
            >
              {t('screens.Hub.notFoundSelect')}
            </Text>
            {closeButton}
          </View>
        );
      case 'grid':
        return (
          <ScrollView contentContainerStyle={{ paddingBottom: Ratio(20) }}>
            <FoundGrid
              data={rows}
              numColumns={isTV || isTablet ? 4 : 2}
              parentalMode={isParentalModeEnabled}
              onPress={(index) => choose(rows[index])}
            />
          </ScrollView>
        );
      case 'row':
        return (
          <ScrollView horizontal contentContainerStyle={{ gap: Ratio(10), alignItems: 'flex-start' }}>
            {rows.map((row, index) => (
              <Tile
                key={row.id}
                testID={`find-modal-tile-${index}`}
                type="vertical"
                size="small"
                title={tileTitle(row)}
                secondaryText={row.category ?? ''}
                backdrop={row.logo || undefined}
                isParentalLocked={isParentalModeEnabled && !!row.hasParentalLock}
                focusOptions={{ hasPreferredFocus: index === 0 }}
                onPress={() => choose(row)}
              />
            ))}
          </ScrollView>
        );
    }
  })();

  return (
    <FocusScreen
      testID="find-content-modal"
      order={99999}
      focusKey="modal"
      style={[StyleSheet.absoluteFill, { zIndex: 99999 }]}
    >
      {/* Touches no control takes (backdrop, header, empty panel) close the modal on release. */}
      <View
        testID="find-modal-backdrop"
        style={[StyleSheet.absoluteFill, styles.center]}
        onStartShouldSetResponder={() => !isTV}
        onResponderRelease={() => onClose()}
      >
        <BackgroundBlur />
        <View
          testID="find-modal-panel"
          style={{
            width: panelWidth,
            height: panelHeight,
            backgroundColor: theme.modalColor,
            borderRadius: Ratio(30),
            paddingVertical: Ratio(20),
            overflow: 'hidden',
          }}
        >
          <Text
            style={{
              color: theme.defaultTextColor,
              fontSize: Ratio(20),
              fontWeight: '600',
              textAlign: 'center',
              marginBottom: Ratio(15),
            }}
          >
            {t('screens.Hub.selectContent')}
          </Text>
          <FocusGroup
            focusKey="find-modal"
            focusContext={focusContext}
            trapFocus
            style={{ flex: 1, marginHorizontal: Ratio(20) }}
          >
            {body}
          </FocusGroup>
        </View>
      </View>
      {pinFor ? (
        <PINModal
          onPressAdd={() => {
            const row = pinFor;
            setPinFor(null);
            onSelect(row);
          }}
          onPressCancel={() => setPinFor(null)}
        />
      ) : null}
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});

export default FindContentModal;
