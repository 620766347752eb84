/*
 * Draws the bytes from the browser's Web Crypto, at most 65,536 a call.
 */
import type { SecureRandomBytes } from './secureRandom.shared';

export type { SecureRandomBytes } from './secureRandom.shared';

export const secureRandomBytes: SecureRandomBytes = (length) => globalThis.crypto.getRandomValues(new Uint8Array(length));
