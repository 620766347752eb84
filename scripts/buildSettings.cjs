// The environment settings a build reads. Shared by Babel (Android bundle), Vite (web builds) and the tests.
const SETTING_NAMES = [
  'ORVI_PROJECT',
  'ORVI_APP_VERSION_NUMBER',
  'ORVI_BASE_API_URL',
  'ORVI_BASE_API_URL_CRIPTO',
  'ORVI_ANALYTICS_URL',
  'ORVI_ENVELOPE_KEY',
  'ORVI_UNLOCK_SEQUENCE_TV',
  'ORVI_UNLOCK_SEQUENCE_LITE',
];

const DEMO_PORT = Number(process.env.ORVI_DEMO_PORT || 8765);

module.exports = { SETTING_NAMES, DEMO_PORT };
