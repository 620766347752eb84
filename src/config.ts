// The build configuration: one constant record per build. Each value comes from an ORVI_* environment
// setting that the bundler inlines when the package is built; the defaults point at the demo service.
// Nothing here is read from a file or the network at run time.

import { defaultServiceBase } from './platform/serviceOrigin';

export type Project = 'TV' | 'TV_LITE' | 'FILMES';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function versionNumber(value: string | undefined): number {
  const n = Number(setting(value, '3'));
  return Number.isFinite(n) ? n : 3;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

// Each process.env.X is written out in full so Babel and Vite can replace it with its literal value.
const baseApiUrl = withoutTrailingSlash(setting(process.env.ORVI_BASE_API_URL, defaultServiceBase()));

export const config = Object.freeze({
  /** Product line; any other text leaves the screen empty after the loading overlay. */
  project: setting(process.env.ORVI_PROJECT, 'FILMES') as Project | string,
  app_version_number: versionNumber(process.env.ORVI_APP_VERSION_NUMBER),
  base_api_url: baseApiUrl,
  base_api_url_cripto: setting(process.env.ORVI_BASE_API_URL_CRIPTO, `${baseApiUrl}/api/cripto`),
  /** Where the handset live screen's promotional video ("/upload/video.mp4") is served from. */
  fallback_video_base_url: withoutTrailingSlash(setting(process.env.ORVI_FALLBACK_VIDEO_URL, baseApiUrl)),
  /** Base address of the Matomo-compatible analytics server. */
  analytics_base_url: setting(process.env.ORVI_ANALYTICS_URL, baseApiUrl),
  /** Key of the secured envelope, shared with the relay; a deployment secret, supplied at build time. */
  envelope_key: setting(process.env.ORVI_ENVELOPE_KEY, ''),
  /**
   * Adult-content unlock of the "TV" guide: four remote events written as their key names run together,
   * press and release each counting (→ then ←, quickly, with the menu closed).
   */
  unlock_sequence_tv: setting(process.env.ORVI_UNLOCK_SEQUENCE_TV, 'rightrightleftleft'),
  /** The same for the "TV_LITE" screen (← then →). */
  unlock_sequence_lite: setting(process.env.ORVI_UNLOCK_SEQUENCE_LITE, 'leftleftrightright'),
});

export type BuildConfig = typeof config;
