/*
 * Checks the shared build settings at two levels: by calling the module's functions directly, and
 * by running a small sample through the project's Babel configuration to see which values end up
 * in the code. The Babel cases work through process.env, which the settings are read from, so that
 * suite restores the environment after each test. The address and fingerprint cases pass their own
 * environment object and leave the real one alone.
 */
import path from 'node:path';
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS module Babel, Vite and the service share
const settings = require('./buildSettings.cjs') as {
  SETTING_NAMES: string[];
  checkReleaseSettings: (env: Record<string, string | undefined>) => void;
  inlinedSettingNames: (project: string | undefined) => string[];
  settingsFingerprint: (env: Record<string, string | undefined>) => string;
};

const ROOT = path.resolve(__dirname, '..');
/**
 * 64 hex characters, the length of a generated 32-byte key, and distinctive enough to search for
 * in the transformed code.
 */
const KEY = 'ab'.repeat(32);

describe('release address settings', () => {
  // An empty value is skipped just like an unset one, so neither is parsed as an address.
  it.each([
    ['no address setting (the loopback default)', {}],
    ['https addresses', { ORVI_BASE_API_URL: 'https://api.example.com', ORVI_BASE_API_URL_CRIPTO: 'https://relay.example.com/api/cripto', ORVI_ANALYTICS_URL: 'https://stats.example.com' }],
    ['empty settings', { ORVI_BASE_API_URL: '' }],
  ])('accepts %s', (_case, env) => {
    expect(() => settings.checkReleaseSettings(env)).not.toThrow();
  });

  // The ftp case shows that the rule is "https only", not merely "no http".
  it.each([
    ['ORVI_BASE_API_URL', 'http://api.example.com'],
    ['ORVI_BASE_API_URL_CRIPTO', 'http://api.example.com/api/cripto'],
    ['ORVI_ANALYTICS_URL', 'http://stats.example.com'],
    ['ORVI_BASE_API_URL', 'ftp://api.example.com'],
  ])('refuses %s=%s, naming it', (name, value) => {
    expect(() => settings.checkReleaseSettings({ [name]: value })).toThrow(
      `Release build refused: ${name} must be an https address (found ${value}). Account traffic would travel in clear.`,
    );
  });

  it('refuses a setting that is not an address', () => {
    // Without a scheme, "stats" cannot be parsed as a URL, so it takes the other message instead
    // of the https one.
    expect(() => settings.checkReleaseSettings({ ORVI_ANALYTICS_URL: 'stats' })).toThrow('ORVI_ANALYTICS_URL is not an address (stats)');
  });
});

describe('what the Android bundle inlines', () => {
  // A copy, since process.env itself is changed by the tests. Afterwards ORVI_ names that were not
  // in it are deleted and the saved values written back; assigning alone would leave added names
  // behind for the next test.
  const saved = { ...process.env };
  afterEach(() => {
    for (const name of Object.keys(process.env)) if (name.startsWith('ORVI_') && !(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  });

  // The app's build configuration through the project's own Babel configuration, as Metro runs it.
  function bundleConfig(envName: 'production' | 'development', env: Record<string, string>): string {
    // env comes last and can replace the key. Setting a key here also keeps the settings module
    // from creating a key file.
    Object.assign(process.env, { ORVI_ENVELOPE_KEY: KEY }, env);
    const file = path.join(ROOT, 'src', 'config.ts');
    // The sample text is what gets transformed; src/config.ts only lends its name, so that Babel
    // treats the sample as that file.
    const out = transformSync("export const k = process.env.ORVI_ENVELOPE_KEY; export const b = process.env.ORVI_BASE_API_URL;", {
      filename: file,
      cwd: ROOT,
      root: ROOT,
      envName,
      configFile: path.join(ROOT, 'babel.config.js'),
      babelrc: false,
    });
    return out?.code ?? '';
  }

  it.each(['TV', 'TV_LITE'])('the %s line carries the envelope key', (project) => {
    expect(bundleConfig('production', { ORVI_PROJECT: project })).toContain(KEY);
  });

  it('the FILMES line, which sends no envelope, does not carry it', () => {
    expect(settings.inlinedSettingNames('FILMES')).not.toContain('ORVI_ENVELOPE_KEY');
    // A missing project counts as FILMES, so it leaves the key out too.
    expect(settings.inlinedSettingNames(undefined)).not.toContain('ORVI_ENVELOPE_KEY');
    expect(bundleConfig('production', { ORVI_PROJECT: 'FILMES' })).not.toContain(KEY);
  });

  it('a release bundle stops on an http service address; a development bundle takes it', () => {
    // The refusal is thrown during the transform itself. toThrow with a string accepts a partial
    // match, so text around the message does not matter.
    expect(() => bundleConfig('production', { ORVI_PROJECT: 'TV', ORVI_BASE_API_URL: 'http://api.example.com' })).toThrow(
      'Release build refused: ORVI_BASE_API_URL must be an https address (found http://api.example.com)',
    );
    expect(bundleConfig('development', { ORVI_PROJECT: 'TV', ORVI_BASE_API_URL: 'http://api.example.com' })).toContain('"http://api.example.com"');
  });
});

describe('the Android bundler cache', () => {
  it('is keyed on every setting, so other settings never reuse transformed files or skip the release check', () => {
    const tv = { ORVI_PROJECT: 'TV', ORVI_BASE_API_URL: 'https://api.example.com', ORVI_ENVELOPE_KEY: KEY };
    const key = settings.settingsFingerprint(tv);
    expect(settings.settingsFingerprint({ ...tv })).toBe(key);
    // Changes one setting at a time. A name absent from tv goes from empty to "other", so unset
    // settings are shown to count in the key as well.
    for (const name of settings.SETTING_NAMES) expect(settings.settingsFingerprint({ ...tv, [name]: 'other' })).not.toBe(key);
  });
});
