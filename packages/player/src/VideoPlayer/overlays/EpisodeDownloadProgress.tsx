import { useEffect, useState } from 'react';
import { staticColors } from '@tellavo/theme';
import { ProgressRing } from '@tellavo/ui';
import { listenDownloadProgress } from '@tellavo/platform/events';

/** The running episode download's ring: 0 at first, nothing while an event leaves it unknown. */
export function EpisodeDownloadProgress() {
  const [percent, setPercent] = useState<number | undefined>(0);
  useEffect(
    () =>
      listenDownloadProgress((e) =>
        setPercent(typeof e?.progress === 'number' && !Number.isNaN(e.progress) ? e.progress : undefined),
      ),
    [],
  );
  if (percent === undefined) return null;
  return (
    <ProgressRing percent={percent} color={staticColors.selectedColor} track={staticColors.background} />
  );
}
