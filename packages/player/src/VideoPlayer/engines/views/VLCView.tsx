import { forwardRef } from 'react';
import { View } from 'react-native';
import type { VLCViewProps, ViewHandle } from './types';

/** Outside the browser and the device (Node, tests) there is no decoder: an empty view. */
export const VLCView = forwardRef<ViewHandle, VLCViewProps>(function VLCView() {
  return <View testID="player-video" />;
});
