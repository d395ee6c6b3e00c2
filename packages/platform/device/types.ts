export interface DeviceInfo {
  /** True on a TV box: decides the TV layout, remote focus and the TV size scaling. Fixed at load. */
  readonly isTV: boolean;
  /** The device-information tablet flag (not the window-size rule of the layout). Fixed at load. */
  readonly isTablet: boolean;
}
