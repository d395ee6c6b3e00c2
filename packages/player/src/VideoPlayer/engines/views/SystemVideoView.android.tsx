import { nativeVideoView } from './nativeView.android';
import type { SystemVideoViewProps } from './types';

/** The system player's view (seconds). */
export const SystemVideoView = nativeVideoView<SystemVideoViewProps>(
  'RCTVideo',
  (t) => t,
  (s) => s,
);
