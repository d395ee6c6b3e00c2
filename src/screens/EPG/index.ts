export { EPG } from './EPG';
export { EPGComponent, DateButton, enableTVGuide, disableTVGuide } from './EPGComponent';
export { useSharedValues } from './useSharedValues';
export { useDataNormalizer } from './useDataNormalizer';
export { getChannelsWithCategories, getCatchupTvUrl } from './guideData';
export { MINUTES_IN_DAY, updateList, getTimeForUpdate } from './guideRows';
export { TVGuide } from '@/components/TVGuide';
export type { TVGuideHandle, GuideRow, GuideProgram } from '@/components/TVGuide';
