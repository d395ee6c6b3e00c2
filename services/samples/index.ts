export { sampleChannels, sampleGuide, samplePlaylist } from './sampleSource';
