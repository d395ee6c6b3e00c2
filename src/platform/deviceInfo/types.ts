export interface DeviceInfo {
  /** Stable for this installation; written into every cloud document this device writes. */
  uniqueId: string;
  deviceName: string;
}
