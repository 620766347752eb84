import type { DeviceInfoService } from '../deviceInfo.shared';

// A television box that always answers the same, for tests that report what the device is.
export function fixedDeviceInfo(overrides: Partial<DeviceInfoService> = {}): DeviceInfoService {
  return {
    isTablet: async () => false,
    getDeviceType: async () => 'Tv',
    isTabletNow: () => false,
    getDeviceTypeNow: () => 'Tv',
    getVersion: () => '1.2.3',
    getBrand: () => 'acme',
    getModel: () => 'box-9',
    getSystemVersion: () => '11',
    getWindowSize: () => ({ width: 1920, height: 1080 }),
    getScreenSize: () => ({ width: 1920, height: 1080 }),
    ...overrides,
  };
}
