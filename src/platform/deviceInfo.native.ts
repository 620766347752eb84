/*
 * Answers from react-native-device-info and React Native's Dimensions, asking afresh on every
 * call; the promise-returning pair wraps the same synchronous calls as the "Now" pair.
 */
import { Dimensions } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type { DeviceInfoService } from './deviceInfo.shared';

export type { DeviceInfoService, WindowSize } from './deviceInfo.shared';

export const deviceInfo: DeviceInfoService = {
  isTablet: async () => DeviceInfo.isTablet(),
  getDeviceType: async () => DeviceInfo.getDeviceType(),
  isTabletNow: () => DeviceInfo.isTablet(),
  getDeviceTypeNow: () => DeviceInfo.getDeviceType(),
  getVersion: () => DeviceInfo.getVersion(),
  getBrand: () => DeviceInfo.getBrand(),
  getModel: () => DeviceInfo.getModel(),
  getSystemVersion: () => DeviceInfo.getSystemVersion(),
  getWindowSize: () => {
    // Stays in density-independent units, unlike the screen size below.
    const { width, height } = Dimensions.get('window');
    return { width: Math.round(width), height: Math.round(height) };
  },
  getScreenSize: () => {
    // Multiplying by scale gives physical pixels: 360 by 800 at scale 3 becomes 1080 by 2400.
    const { width, height, scale } = Dimensions.get('screen');
    return { width: Math.round(width * scale), height: Math.round(height * scale) };
  },
};
