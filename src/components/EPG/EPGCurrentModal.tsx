/*
 * Lays out the sheet for a programme: title, description, badge, time range, progress bar and two
 * buttons. The same content element goes into one of two frames, over a backdrop picture with a
 * gradient or on a plain coloured panel. Time texts and the bar's share come from helpers fed with
 * start and end. Nothing here ticks, so the bar moves on only when the component renders again.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { DescriptionButton } from '@tellavo/ui';
import { LinearGradient } from '../../../packages/ui/src/LinearGradient';
import { isTablet } from '@/platform/device';
import { Ratio } from '@/components/layout';
import { getTimeForEPG } from '@/store/utils/time';
import { progressShare, timeRange } from './epgTime';
import { LiveBadge, ProgressLine } from './EPGTile';

export interface EPGCurrentModalData {
  title?: string;
  description?: string;
  /**
   * Milliseconds since the epoch, as the progress is worked out against Date.now().
   */
  start: number;
  end: number;
  /**
   * Decides the frame: missing or empty gives the plain panel.
   */
  backdrop?: string;
}

export interface EPGCurrentModalProps {
  onClose: () => void;
  data: EPGCurrentModalData;
  /**
   * Optional, but its button is drawn in either case and then merely closes the sheet.
   */
  onPressList?: () => void;
  onPressWatch?: () => void;
  ampm?: boolean;
}

/** The content of the bottom sheet about the programme running now. */
export function EPGCurrentModal({
  onClose,
  data,
  onPressList,
  onPressWatch,
  ampm = false,
}: EPGCurrentModalProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [left, setLeft] = useState('');
  // The remaining time is worked out after the first render, which shows it empty, and again only
  // when start or end changes.
  useEffect(() => setLeft(getTimeForEPG(data.start, data.end)), [data.start, data.end]);
  // A phone 375 wide gives 375 / 2.5 = 150, a tablet 1050 high gives 1050 / 3.5 = 300, each then
  // passed through Ratio.
  const buttonWidth = Ratio(isTablet ? height / 3.5 : width / 2.5);

  // Built before the frame is chosen, so both forms share identical texts and buttons.
  const content = (
    <View style={styles.content}>
      <Text style={[styles.title, { color: theme.defaultTextColor }]}>{data.title ?? ''}</Text>
      <Text style={{ color: theme.secondaryTextColor }}>
        {data.description || t('screens.EPGScreen.noDescription')}
      </Text>
      <View style={styles.line}>
        <LiveBadge />
        <Text style={{ color: theme.secondaryTextColor }}>{timeRange(data.start, data.end, ampm)}</Text>
        <Text style={{ color: theme.bgRed }}>{left}</Text>
      </View>
      <ProgressLine share={progressShare(data.start, data.end, Date.now())} color={theme.selectedColor} />
      <View style={[styles.buttons, { marginBottom: insets.bottom }]}>
        <DescriptionButton
          testID="epg-watch-now"
          noImage
          isSelected
          displayActivityIndicator={false}
          title={t('screens.EPGScreen.watchNow')}
          style={{ container: { width: buttonWidth } }}
          onPress={() => {
            // The action runs before the sheet closes, and the tests expect this order.
            onPressWatch?.();
            onClose();
          }}
        />
        <DescriptionButton
          testID="epg-channel-list"
          noImage
          title={t('screens.EPGScreen.channelList')}
          style={{ container: { width: buttonWidth } }}
          onPress={() => {
            onPressList?.();
            onClose();
          }}
        />
      </View>
    </View>
  );

  if (data.backdrop) {
    // Children are painted in order: the picture, then the gradient that darkens towards the
    // bottom, then the content. Moving the content up would put it under the gradient.
    return (
      <View style={[styles.bottom, { height: Ratio(height / 2.2) }]} testID="epg-current-backdrop">
        <Image source={{ uri: data.backdrop }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={['rgba(31,31,31,0.24)', 'rgba(31,31,31,0.51)', 'rgba(31,31,31,0.82)', 'rgba(31,31,31,1)']}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.stand}>{content}</View>
      </View>
    );
  }
  return (
    <View
      style={[styles.bottom, { backgroundColor: theme.modalColor, padding: Ratio(10) }]}
      testID="epg-current-panel"
    >
      {content}
    </View>
  );
}

/**
 * Evaluated once when the module loads, so these Ratio sizes stay fixed, while those inside the
 * component are worked out on each render.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', width: '100%' },
  stand: { flex: 1, justifyContent: 'flex-end' },
  content: { width: '90%', alignSelf: 'center', gap: Ratio(8) },
  title: { fontSize: Ratio(20), fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: Ratio(8) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: Ratio(10), marginTop: Ratio(10) },
});
