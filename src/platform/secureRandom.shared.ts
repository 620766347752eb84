// Cryptographically secure random bytes (envelope nonces).
export type SecureRandomBytes = (length: number) => Uint8Array;
