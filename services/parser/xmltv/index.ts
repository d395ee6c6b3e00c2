export { parseXmltvTime } from './time';
export type { XmltvTime } from './time';
export { parseGuideText, parseGuideBytes, DEFAULT_CHUNK_PROGRAMMES } from './stream';
export type { GuideParse, GuideParseOptions } from './stream';
export { openGuide } from './download';
export { guideNotes } from './notes';
export type { EPGEntry, EPGProgram, GuideStats } from './types';
export { emptyGuideStats } from './types';
