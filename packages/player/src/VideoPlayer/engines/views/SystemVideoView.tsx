import { forwardRef } from 'react';
import { View } from 'react-native';
import type { SystemVideoViewProps, ViewHandle } from './types';

/** Outside the browser and the device (Node, tests) there is no decoder: an empty view. */
export const SystemVideoView = forwardRef<ViewHandle, SystemVideoViewProps>(function SystemVideoView() {
  return <View testID="player-video" />;
});
