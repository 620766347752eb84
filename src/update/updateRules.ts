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
