/*
 * Shows the download widgets with fixed sample data, so they can be tried without a real download.
 * One edit switch is shared by both cards, and a second button steps a made-up progress figure.
 * That figure reaches the progress ring through the downloads module's emitter, not through a
 * prop. Card actions only write a line to the log passed in.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Button } from '@tellavo/ui';
import { FocusGroup } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { DownloadCard, DownloadProgress, emitDownloadProgress } from '@/components/Downloads';
import { Section } from './Section';

/** The download widgets: cards of the downloads screen and the progress ring. */
export function DownloadsSection({ log }: { log: (text: string) => void }) {
  const { t } = useTranslation();
  // Both cards read this flag, so one press switches them together, and the button's title changes
  // between edit and cancel.
  const [editMode, setEditMode] = useState(false);
  const [share, setShare] = useState(0);
  return (
    <Section title={t('screens.Downloads.downloads')} testID="section-downloads">
      <FocusGroup
        focusKey="downloads-row"
        style={{ flexDirection: 'row', gap: Ratio(10), alignItems: 'center' }}
      >
        <Button
          testID="downloads-edit"
          isSmall
          title={t(editMode ? 'screens.Downloads.cancel' : 'screens.Downloads.edit')}
          onPress={() => setEditMode((e) => !e)}
        />
        <Button
          testID="downloads-progress"
          isSmall
          title={t('screens.Downloads.downloading')}
          onPress={() => {
            // Steps through 40, 80 and 0: from 80, 80 + 40 = 120, and 120 % 120 = 0, which starts
            // the round again.
            const next = (share + 40) % 120;
            setShare(next);
            // At 0 the event carries no progress field at all, so listeners can tell "nothing is
            // downloading" from a download with a figure.
            emitDownloadProgress(next === 0 ? {} : { progress: next });
          }}
        />
        <DownloadProgress />
      </FocusGroup>
      <View style={{ width: '100%', maxWidth: 600 }}>
        <DownloadCard
          testID="download-item"
          title="Nosferatu"
          image=""
          type="item"
          status="downloaded"
          isParentalLocked
          editMode={editMode}
          onPress={() => log('download-item')}
          onDelete={() => log('download-delete')}
          onParentalLock={() => log('download-lock')}
          onSelect={() => log('download-select')}
        />
        <DownloadCard
          testID="download-series"
          title="Metropolis"
          image=""
          type="seasons"
          episodes={[{ filePath: '' }, { filePath: '' }]}
          editMode={editMode}
          onPress={() => log('download-series')}
          onDelete={() => log('download-series-delete')}
          onSelect={() => log('download-series-select')}
        />
      </View>
    </Section>
  );
}
