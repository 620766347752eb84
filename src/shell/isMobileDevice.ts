import type { DeviceInfoService } from '../platform/deviceInfo';
import { deviceInfo } from '../platform/deviceInfo';

/** A handset is a device that is not a tablet and reports the device type "Handset", exactly. */
export async function isMobileDevice(device: Pick<DeviceInfoService, 'isTablet' | 'getDeviceType'> = deviceInfo): Promise<boolean> {
  const tablet = await device.isTablet();
  const type = await device.getDeviceType();
  return !tablet && type === 'Handset';
}
