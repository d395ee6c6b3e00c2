export {
  MEDIA_ROOT,
  SEGMENT_SECONDS,
  handleMedia,
  handleVodPath,
  liveWindow,
  sendLivePlaylist,
  sendLiveTs,
  sendMediaFile,
  vodFileFor,
} from './media';
