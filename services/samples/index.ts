export { sampleChannels, sampleGuide, samplePlaylist } from './sampleSource';
export { startSampleHost } from './host';
