import { createHash, timingSafeEqual } from 'node:crypto';

// The seeded demo account. Its e-mail and password are settings, never fixed in the code paths
// that check them; the defaults only serve a fresh checkout.
export interface DemoCredentials {
  email: string;
  password: string;
}

const DEFAULT_EMAIL = 'demo@orvi.tv';
const DEFAULT_PASSWORD = 'orvi-demo';

/** The demo account's e-mail and password: ORVI_DEMO_EMAIL and ORVI_DEMO_PASSWORD, else the defaults. */
export function demoCredentials(): DemoCredentials {
  return {
    email: process.env.ORVI_DEMO_EMAIL || DEFAULT_EMAIL,
    password: process.env.ORVI_DEMO_PASSWORD || DEFAULT_PASSWORD,
  };
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** E-mail compared without case or surrounding spaces; password compared in constant time. */
export function isDemoLogin(email: string, password: string): boolean {
  const account = demoCredentials();
  const emailMatches = email.trim().toLowerCase() === account.email.trim().toLowerCase();
  const passwordMatches = timingSafeEqual(digest(password), digest(account.password));
  return emailMatches && passwordMatches;
}
