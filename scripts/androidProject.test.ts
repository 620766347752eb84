/*
 * Checks the Android project's backup and signing rules by reading its manifest, XML rules and
 * Gradle script as plain text. The files are read while the suites are being defined or inside a
 * test, and the expectations look for exact strings, so a change of formatting or attribute order
 * there can fail a test without changing what the build does.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The Android project cannot be built here (no SDK); these read what Gradle and the system will read.
const APP = path.resolve(__dirname, '..', 'android', 'app');
const read = (file: string): string => readFileSync(path.join(APP, file), 'utf8');

describe('app data stays on the device', () => {
  const manifest = read('src/main/AndroidManifest.xml');
  // The device_ names are the device-protected counterparts of the first four domains; external
  // has none.
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

  it('the manifest turns backup off and names the extraction and backup rules', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
  });

  it.each(['cloud-backup', 'device-transfer'])('%s excludes every domain and includes none', (section) => {
    const rules = read('src/main/res/xml/data_extraction_rules.xml');
    // A section that is not found gives an empty body, which then fails on the first expected
    // exclude line.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    expect(body).not.toContain('<include');
    for (const domain of DOMAINS) expect(body).toContain(`<exclude domain="${domain}" path="." />`);
  });

  it('the full-backup rules exclude every domain of Android 11 and earlier', () => {
    const rules = read('src/main/res/xml/backup_rules.xml');
    expect(rules).not.toContain('<include');
    // Dropping the device_ names leaves five: root, file, database, sharedpref and external.
    for (const domain of DOMAINS.filter((d) => !d.startsWith('device_'))) expect(rules).toContain(`<exclude domain="${domain}" path="." />`);
  });
});

describe('release signing', () => {
  const gradle = read('build.gradle');
  // The capture ends at the first closing brace indented by exactly eight spaces, so deeper nested
  // blocks stay inside it.
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';

  it('a release is signed with the release settings only, never the debug key', () => {
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
  });

  it('a release build without its signing settings stops with the names of the missing ones', () => {
    expect(gradle).toMatch(/variant\.buildType\.name == "release"[\s\S]*missing: \$\{missing\.join\(', '\)\}/);
    for (const name of ['ORVI_UPLOAD_STORE_FILE', 'ORVI_UPLOAD_STORE_PASSWORD', 'ORVI_UPLOAD_KEY_ALIAS', 'ORVI_UPLOAD_KEY_PASSWORD']) {
      expect(gradle).toContain(`"${name}"`);
    }
  });
});
