// What the app needs to know about the device it runs on.
export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceInfoService {
  isTablet(): Promise<boolean>;
  /** "Handset", "Tablet", "Tv", "Desktop" or "unknown". */
  getDeviceType(): Promise<string>;
  /** The same two answers at once, for the entry's work that must start before its first await. */
  isTabletNow(): boolean;
  getDeviceTypeNow(): string;
  /** Version name of the installed package. */
  getVersion(): string;
  getBrand(): string;
  getModel(): string;
  getSystemVersion(): string;
  getWindowSize(): WindowSize;
  /** The whole screen in physical pixels. */
  getScreenSize(): WindowSize;
}
