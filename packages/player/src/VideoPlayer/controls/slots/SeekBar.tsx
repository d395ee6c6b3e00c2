// The seek bar of the bottom band, drawn while the duration is known. It reads the player context
// and answers `progressBarRef` (current time, preview time, preview steps of the TV seek keys).
export { SeekBar } from '../../seekbar/SeekBar';
