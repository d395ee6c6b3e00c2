/**
 * The core's source change: a signed step from the playing channel, or, given `position`, that
 * absolute place in the zap list (wrapped by the screen). A channel id plays that channel.
 */
export type ChannelChange = (step: number, channelId?: string, position?: number) => void;

/** The operations the container hands to its rows and the remote keys; each may be absent. */
export interface ButtonEvents {
  /** Seek 10 s back (only while the duration is known). */
  handleRewind?: () => void;
  /** Seek 10 s forward (only while the duration is known). */
  handleFastForward?: () => void;
  onAddToFavoritesPress?: () => void;
  onExternalPlayerPress?: () => void;
}
