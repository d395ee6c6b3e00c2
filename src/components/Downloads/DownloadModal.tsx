/*
 * Shows the title and buttons for one download, in one of two forms chosen by isDownloading. A
 * running download offers only cancel; otherwise the description appears with watch and delete.
 * The component holds no state and closes nothing itself: each button calls its own callback and
 * onClose, in an order that differs between the forms.
 */
import { Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { DescriptionButton } from '@tellavo/ui';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { useSafeAreaInsets } from '@/components/Selectors/safeArea';

export interface DownloadModalProps {
  title: string;
  /**
   * Left out or empty, its line is not drawn at all.
   */
  episode?: string;
  /**
   * Ignored while downloading; otherwise a missing or empty text is replaced by a translated
   * notice.
   */
  description?: string;
  isDownloading: boolean;
  onPressWatch: () => void;
  onPressDelete: () => void;
  onPressCancel: () => void;
  /**
   * Called by each button in addition to its own callback, so those callbacks need not close the
   * sheet.
   */
  onClose: () => void;
}

/** The sheet of one download on the details screens; its caller opens the sheet around it. */
export function DownloadModal({
  title,
  episode,
  description,
  isDownloading,
  onPressWatch,
  onPressDelete,
  onPressCancel,
  onClose,
}: DownloadModalProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const { isTablet } = useScreenDimensions();
  const insets = useSafeAreaInsets();
  // Width of the lone cancel button. On a phone 400 wide it is 400 less Ratio(100); on a tablet
  // 1000 wide it is 500 less Ratio(50).
  const single = isTablet ? width / 2 - Ratio(50) : width - Ratio(100);
  // Width of each of two buttons side by side: about half the window on a phone and a quarter on a
  // tablet, less a margin.
  const pair = isTablet ? width / 4 - Ratio(15) : width / 2 - Ratio(20);
  const button = (w: number) => ({
    wrapper: { marginTop: Ratio(10) },
    container: { width: w },
  });

  return (
    <View testID="download-modal" style={{ padding: Ratio(20), marginBottom: insets.bottom }}>
      <Text style={{ color: theme.defaultTextColor, fontSize: Ratio(18), fontWeight: '600' }}>{title}</Text>
      {episode ? (
        <Text style={{ color: theme.secondaryTextColor, fontSize: Ratio(14), marginTop: Ratio(4) }}>
          {episode}
        </Text>
      ) : null}
      {!isDownloading ? (
        <Text
          testID="download-modal-description"
          style={{ color: theme.secondaryTextColor, fontSize: Ratio(13), marginTop: Ratio(10) }}
        >
          {description || t('screens.EPGScreen.noDescription')}
        </Text>
      ) : null}
      {isDownloading ? (
        <View style={{ alignItems: 'center' }}>
          <DescriptionButton
            testID="download-modal-cancel"
            title={t('screens.Downloads.cancelDownload')}
            noImage
            isSelected
            style={button(single)}
            onPress={() => {
              // Cancel closes the sheet first, unlike watch and delete, which act first. The tests
              // pin both orders.
              onClose();
              onPressCancel();
            }}
          />
        </View>
      ) : (
        <View style={{ flexDirection: 'row', justifyContent: 'center', gap: Ratio(10) }}>
          <DescriptionButton
            testID="download-modal-watch"
            title={t('screens.EPGScreen.watchNow')}
            noImage
            isSelected
            style={button(pair)}
            onPress={() => {
              onPressWatch();
              onClose();
            }}
          />
          <DescriptionButton
            testID="download-modal-delete"
            title={t('screens.Downloads.delete')}
            noImage
            style={button(pair)}
            onPress={() => {
              onPressDelete();
              onClose();
            }}
          />
        </View>
      )}
    </View>
  );
}
