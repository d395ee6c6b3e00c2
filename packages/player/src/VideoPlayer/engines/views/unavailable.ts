import { useEffect, useRef } from 'react';

/** What an engine reports when this build carries no native part for its view. */
export const ENGINE_NOT_AVAILABLE = 'This video engine is not available in this build';

/** Reports the missing view once, as a playback error the core handles (fallback or error screen). */
export function useReportUnavailable(
  available: boolean,
  onError: (e: { error?: { errorString?: string } }) => void,
): void {
  const reported = useRef(false);
  useEffect(() => {
    if (available || reported.current) return;
    reported.current = true;
    onError({ error: { errorString: ENGINE_NOT_AVAILABLE } });
  }, [available, onError]);
}
