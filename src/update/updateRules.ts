import type { UpdateProfile } from './updateProfiles';

// Pure rules of the update check: no platform, so Node and the demo service can use them too.

export type AccountRecord = Record<string, unknown>;

/** A published version read as a whole number (its leading decimal digits); null when there is none. */
export function publishedVersion(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

/** The package address on offer, or null when the record publishes nothing newer than the build. */
export function availableUpdate(record: AccountRecord | null | undefined, profile: UpdateProfile, appVersion: number | undefined): { updateLink: string } | null {
  if (!record) return null;
  const published = publishedVersion(record[profile.versionField]);
  if (published === null) return null;
  const local = typeof appVersion === 'number' && Number.isFinite(appVersion) ? appVersion : profile.localVersionWhenMissing;
  if (local === null || !(local < published)) return null;
  const link = record[profile.linkField];
  return { updateLink: typeof link === 'string' ? link : '' };
}

export function updateFileName(prefix: string, nowMs: number): string {
  return `${prefix}_update_${nowMs}.apk`;
}

/** Only web addresses are downloaded; anything else (file:, content:, javascript:) is refused. */
export function isDownloadableAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The largest package the app downloads: well above a real APK, far below filling the device. */
export const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;

// What an answer may call a package; a server that names another type (an HTML error page, JSON) sent something else.
const PACKAGE_TYPES = new Set(['application/vnd.android.package-archive', 'application/octet-stream', 'binary/octet-stream', 'application/zip', 'application/x-zip-compressed', 'application/java-archive']);
// An APK is a zip archive: its first local file header starts "PK\x03\x04".
const PACKAGE_MAGIC = [0x50, 0x4b, 0x03, 0x04];

/**
 * True when an answer is a package: a package type (or none) and the archive's first bytes. An empty
 * body (no first bytes) is judged by its type alone; the empty file is then stopped by its size.
 */
export function isPackageAnswer(contentType: string | undefined, head: Uint8Array | undefined): boolean {
  const type = contentType?.split(';')[0].trim().toLowerCase();
  if (type !== undefined && type !== '' && !PACKAGE_TYPES.has(type)) return false;
  if (head === undefined || head.length === 0) return true;
  return head.length >= PACKAGE_MAGIC.length && PACKAGE_MAGIC.every((byte, i) => head[i] === byte);
}
