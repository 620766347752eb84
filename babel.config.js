// Build settings (ORVI_*) are inlined at bundle time so the record is constant in the app;
// tests read them from the environment instead, since babel-jest caches transformed files.
const settings = require('./scripts/buildSettings.cjs');

module.exports = (api) => {
  settings.applyDefaults();
  const isTest = api.env('test');
  // Metro bundles without --dev (what assemble*Release runs) under the "production" environment.
  const isRelease = api.env('production');
  api.cache.using(() => `${isTest}:${Object.keys(process.env).filter((k) => k.startsWith('ORVI_')).map((k) => `${k}=${process.env[k]}`).join(',')}`);
  if (isRelease) settings.checkReleaseSettings();
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: isTest
      ? // Jest runs CommonJS: lazy screens load through require there.
        ['@babel/plugin-transform-dynamic-import']
      : [['transform-inline-environment-variables', { include: settings.inlinedSettingNames(process.env.ORVI_PROJECT) }]],
  };
};
