// Same settings as the builds (the demo envelope key among them).
require('./scripts/buildSettings.cjs').applyDefaults();

// The app's log lines are asserted through captureLogs(); echoing them only buries the test report.
if (!process.env.ORVI_TEST_LOGS) require('./src/lib/logger').setLogEcho(false);

// In-memory stand-ins for native modules that only exist inside the Android runtime.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-device-info', () => require('react-native-device-info/jest/react-native-device-info-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-blob-util', () => require('./src/platform/testing/blobUtilMemory'));
jest.mock('react-native-orientation-locker', () => require('./src/platform/testing/orientationLockerMemory'));
jest.mock('react-native-keychain', () => require('./src/platform/testing/keychainMemory'));
// The object database runs its real browser implementation over an in-memory IndexedDB.
require('fake-indexeddb/auto');
jest.mock('./src/platform/objectDb', () => jest.requireActual('./src/platform/objectDb.web'));
// react-native-mmkv switches itself to an in-memory store under jest.
