// Hermes has no Web Crypto: this polyfill puts the system's secure generator behind crypto.getRandomValues.
import 'react-native-get-random-values';
import type { SecureRandomBytes } from './secureRandom.shared';

export type { SecureRandomBytes } from './secureRandom.shared';

export const secureRandomBytes: SecureRandomBytes = (length) => globalThis.crypto.getRandomValues(new Uint8Array(length));
