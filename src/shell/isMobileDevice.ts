import type { DeviceInfoService } from '../platform/deviceInfo';
import { deviceInfo } from '../platform/deviceInfo';

/** A handset is a device that is not a tablet and reports the device type "Handset", exactly. */
export async function isMobileDevice(device: Pick<DeviceInfoService, 'isTablet' | 'getDeviceType'> = deviceInfo): Promise<boolean> {
  const tablet = await device.isTablet();
  const type = await device.getDeviceType();
  return !tablet && type === 'Handset';
}

/** The same answer at once, where an await would come too late (the entry, before the interface's code runs). */
export function isMobileDeviceNow(device: Pick<DeviceInfoService, 'isTabletNow' | 'getDeviceTypeNow'> = deviceInfo): boolean {
  return !device.isTabletNow() && device.getDeviceTypeNow() === 'Handset';
}
