// The environment settings a build reads. Shared by Babel (Android bundle), Vite (web builds),
// Jest and the demo service, so every side sees the same values.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const SETTING_NAMES = [
  'ORVI_PROJECT',
  'ORVI_APP_VERSION_NUMBER',
  'ORVI_BASE_API_URL',
  'ORVI_BASE_API_URL_CRIPTO',
  'ORVI_ANALYTICS_URL',
  'ORVI_FALLBACK_VIDEO_URL',
  'ORVI_ENVELOPE_KEY',
  'ORVI_UNLOCK_SEQUENCE_TV',
  'ORVI_UNLOCK_SEQUENCE_LITE',
];

const DEMO_PORT = Number(process.env.ORVI_DEMO_PORT || 8765);
const KEY_FILE = path.resolve(__dirname, '..', '.demo', 'envelope.key');

// The envelope key is a deployment secret: never a literal in the code. Without a setting, this
// checkout makes its own random demo key once and keeps it outside git, for the app and the demo relay.
function envelopeKey() {
  if (process.env.ORVI_ENVELOPE_KEY) return process.env.ORVI_ENVELOPE_KEY;
  if (!fs.existsSync(KEY_FILE)) {
    fs.mkdirSync(path.dirname(KEY_FILE), { recursive: true });
    fs.writeFileSync(KEY_FILE, crypto.randomBytes(32).toString('hex') + '\n', { mode: 0o600 });
  }
  return fs.readFileSync(KEY_FILE, 'utf8').trim();
}

// Account traffic goes to these; streams, logos and update packages may come from any host over http.
const ADDRESS_SETTINGS = ['ORVI_BASE_API_URL', 'ORVI_BASE_API_URL_CRIPTO', 'ORVI_ANALYTICS_URL'];

/**
 * A release package must not send account traffic in clear: every address setting given must be
 * https. Left unset they keep the loopback default, which reaches a demo service through adb reverse.
 */
function checkReleaseSettings(env = process.env) {
  const faults = [];
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    let protocol;
    try {
      protocol = new URL(value).protocol;
    } catch {
      faults.push(`${name} is not an address (${value})`);
      continue;
    }
    if (protocol !== 'https:') faults.push(`${name} must be an https address (found ${value})`);
  }
  if (faults.length > 0) {
    throw new Error(`Release build refused: ${faults.join('; ')}. Account traffic would travel in clear.`);
  }
}

/** The settings a build of this line inlines: the FILMES line sends no envelope, so it does not carry the key. */
function inlinedSettingNames(project) {
  return (project || 'FILMES') === 'FILMES' ? SETTING_NAMES.filter((name) => name !== 'ORVI_ENVELOPE_KEY') : SETTING_NAMES;
}

/** The settings' values in one text: the Android bundler keys its cache of transformed files on it. */
function settingsFingerprint(env = process.env) {
  return SETTING_NAMES.map((name) => `${name}=${env[name] ?? ''}`).join('\n');
}

/** Fills in the settings that have a per-checkout default. */
function applyDefaults() {
  process.env.ORVI_ENVELOPE_KEY = envelopeKey();
}

module.exports = { SETTING_NAMES, DEMO_PORT, applyDefaults, envelopeKey, checkReleaseSettings, inlinedSettingNames, settingsFingerprint };
