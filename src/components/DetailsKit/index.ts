// The parts the film, series and person screens share.
export { DescriptionText } from './DescriptionText';
export type { DescriptionTextProps } from './DescriptionText';
export { EpisodeTile, episodeLine } from './EpisodeTile';
export type { EpisodeTileProps } from './EpisodeTile';
export { MobileDescription } from './MobileDescription';
export { Block, Rail, RailWithTitle, Title } from './Skeletons';
export { linesOf } from './measure';
