import type { ImageSourcePropType } from 'react-native';

const img = (source: unknown) => source as ImageSourcePropType;

export const OverlayImages = {
  CheckmarkIcon: img(require('../../../../../src/assets/images/IconcheckMark.png')),
  DownloadIcon: img(require('../../../../../src/assets/images/downloadIcon.png')),
  InQueueIcon: img(require('../../../../../src/assets/images/inQueue.png')),
  HorizontalGridPlaceholder: img(require('../../../../ui/src/assets/grid-horizontal-placeholder.png')),
};
