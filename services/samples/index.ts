export {
  FILMS as SAMPLE_FILMS,
  SHOWS as SAMPLE_SHOWS,
  sampleChannels,
  sampleGuide,
  samplePlaylist,
} from './sampleSource';
export { startSampleHost } from './host';
