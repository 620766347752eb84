/*
 * Answers questions about the device, browser and window from what the browser exposes. The kind
 * of device is worked out afresh on each call, a valid query override winning over the user agent.
 * The async getters and their Now twins share that path, so they agree for the same address.
 */
import type { DeviceInfoService } from './deviceInfo.shared';

export type { DeviceInfoService, WindowSize } from './deviceInfo.shared';

type Kind = 'handset' | 'tablet' | 'tv' | 'desktop';

// "?device=handset|tv|tablet" picks the kind, so every variant opens on one desktop browser.
function override(): Kind | null {
  const value = new URLSearchParams(window.location.search).get('device');
  return value === 'handset' || value === 'tablet' || value === 'tv' ? value : null;
}

/** Reads the kind of device from a user agent; exported for tests. */
export function kindFromUserAgent(ua: string): Kind {
  // TVs are tested first: an agent with "Android 9; AFTMM" and no "Mobile" would otherwise match
  // the tablet rule below.
  if (/\b(SMART-TV|SmartTV|Tizen|Web0S|webOS.TV|BRAVIA|AFT\w*|Android TV|GoogleTV|CrKey|HbbTV)\b/i.test(ua)) return 'tv';
  if (/iPad|Tablet/i.test(ua) || (/Android/i.test(ua) && !/Mobile/i.test(ua))) return 'tablet';
  if (/iPhone|iPod|Android.*Mobile|Mobile.*Firefox|Windows Phone/i.test(ua)) return 'handset';
  return 'desktop';
}

const DEVICE_TYPES: Record<Kind, string> = { handset: 'Handset', tablet: 'Tablet', tv: 'Tv', desktop: 'Desktop' };

function kind(): Kind {
  return override() ?? kindFromUserAgent(navigator.userAgent);
}

function systemVersion(ua: string): string {
  // The first pattern that matches wins; "iPhone OS 17_2 like Mac OS X" yields 17_2, returned as
  // "17.2".
  const m = /Android\s([\d.]+)/.exec(ua) ?? /OS\s([\d_]+)\slike Mac/.exec(ua) ?? /Windows NT\s([\d.]+)/.exec(ua) ?? /Mac OS X\s([\d_.]+)/.exec(ua);
  return m ? m[1].replace(/_/g, '.') : 'web';
}

function browserModel(ua: string): string {
  const m = /(Edg|OPR|Chrome|Chromium|Firefox|Version)\/([\d]+)/.exec(ua);
  if (!m) return 'Browser';
  // Safari gives its release after "Version/", so "Version/17.1 Safari/605.1.15" becomes "Safari
  // 17".
  const name = m[1] === 'Version' ? 'Safari' : m[1] === 'Edg' ? 'Edge' : m[1] === 'OPR' ? 'Opera' : m[1];
  return `${name} ${m[2]}`;
}

export const deviceInfo: DeviceInfoService = {
  isTablet: async () => kind() === 'tablet',
  getDeviceType: async () => DEVICE_TYPES[kind()],
  isTabletNow: () => kind() === 'tablet',
  getDeviceTypeNow: () => DEVICE_TYPES[kind()],
  getVersion: () => process.env.ORVI_APP_VERSION_NAME ?? '0.0.0',
  getBrand: () => 'web',
  getModel: () => browserModel(navigator.userAgent),
  getSystemVersion: () => systemVersion(navigator.userAgent),
  getWindowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  getScreenSize: () => {
    // Screen sizes are in CSS pixels, unlike the result: 1280 wide at ratio 1.5 gives 1920. The
    // window size stays in CSS pixels.
    const ratio = window.devicePixelRatio || 1;
    return { width: Math.round(window.screen.width * ratio), height: Math.round(window.screen.height * ratio) };
  },
};
