const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The web twins (*.web.ts) and the demo service never belong in the Android bundle.
const config = {
  resolver: {
    blockList: [/\/server\/.*/, /\/web\/.*/, /\/e2e\/.*/, /\/bench\/.*/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
