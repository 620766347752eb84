const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const settings = require('./scripts/buildSettings.cjs');

settings.applyDefaults();

// The web twins (*.web.ts) and the demo service never belong in the Android bundle.
const config = {
  // The ORVI_* settings are inlined when a file is transformed: a bundle with other settings must not
  // reuse files transformed under the old ones (nor skip the release check they passed).
  cacheVersion: settings.settingsFingerprint(),
  resolver: {
    blockList: [/\/server\/.*/, /\/web\/.*/, /\/e2e\/.*/, /\/bench\/.*/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
