/*
 * Subscribes to download progress events while mounted and draws the latest share.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { useTheme } from '@tellavo/theme';
import { ProgressRing } from '@tellavo/ui';
import { listenDownloadProgress } from './events';

/** The running download: a spinner until its share is known, then a filled ring. */
export function DownloadProgress() {
  const { theme } = useTheme();
  const [progress, setProgress] = useState<number | undefined>(undefined);
  // Whatever the listen call returns becomes the effect's cleanup. An event without a usable
  // number sets undefined, which brings the spinner back.
  useEffect(
    () =>
      listenDownloadProgress((e) =>
        setProgress(typeof e?.progress === 'number' && !Number.isNaN(e.progress) ? e.progress : undefined),
      ),
    [],
  );

  // Compared with undefined rather than tested for truth, so a share of 0 already shows the ring.
  if (progress === undefined)
    return <ActivityIndicator testID="download-progress-spinner" size="small" color={theme.selectedColor} />;

  return <ProgressRing percent={progress} color={theme.selectedColor} track={theme.secondaryDarkColor} />;
}

export { ProgressRing };
