export { TVGuide, formatTime } from './TVGuide';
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
