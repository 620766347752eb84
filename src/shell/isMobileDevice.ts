import type { DeviceInfoService } from '../platform/deviceInfo';
import { deviceInfo } from '../platform/deviceInfo';

/** A handset is a device that is not a tablet and reports the device type "Handset", exactly. */
function isHandset(tablet: boolean, type: string): boolean {
  return !tablet && type === 'Handset';
}

export async function isMobileDevice(device: Pick<DeviceInfoService, 'isTablet' | 'getDeviceType'> = deviceInfo): Promise<boolean> {
  const tablet = await device.isTablet();
  return isHandset(tablet, await device.getDeviceType());
}

/** The same answer at once, where an await would come too late (the entry, before the interface's code runs). */
export function isMobileDeviceNow(device: Pick<DeviceInfoService, 'isTabletNow' | 'getDeviceTypeNow'> = deviceInfo): boolean {
  return isHandset(device.isTabletNow(), device.getDeviceTypeNow());
}
