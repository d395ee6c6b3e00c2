export {
  FILMS as SAMPLE_FILMS,
  groupOf as sampleGroupOf,
  SHOWS as SAMPLE_SHOWS,
  sampleChannels,
  sampleGuide,
  samplePlaylist,
} from './sampleSource';
export { startSampleHost } from './host';
