import { nativeVideoView } from './nativeView.android';
import type { VLCViewProps } from './types';

/** The libVLC view (milliseconds). */
export const VLCView = nativeVideoView<VLCViewProps>(
  'RCTVLCPlayer',
  (t) => t / 1000,
  (s) => s * 1000,
);
