// The overlay host as the controls place it; it lives with the overlays.
export { OverlayHost as Overlays } from '../../overlays/Overlays';
export type { OverlaysProps } from '../../overlays/Overlays';
