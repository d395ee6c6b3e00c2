export { TVGuide, formatTime } from './TVGuide';
export type { FocusPos } from './layout';
export type { TVGuideProps } from './TVGuide';
export type {
  CellLook,
  GuideProgram,
  GuideRow,
  OutDirection,
  TimeFormat,
  TVGuideHandle,
  TVGuideLook,
} from './types';
