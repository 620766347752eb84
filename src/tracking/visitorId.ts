import { logger } from '../lib/logger';
import type { SecureRandomBytes } from '../platform/secureRandom.shared';
import type { KeyValueStore } from '../platform/storage.shared';

/** Where the install's visitor identity lives in the general store. */
export const VISITOR_ID_KEY = '@analytics_visitor_id';

const VISITOR_ID = /^[0-9a-f]{16}$/;

function newVisitorId(random: SecureRandomBytes): string {
  return Array.from(random(8), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The install's visitor identity for the analytics server: 16 hexadecimal digits made once and kept.
 * Without it the server guesses visitors from address and user agent. A store that cannot be read
 * or written still yields an identity, for this run.
 */
export async function loadVisitorId(store: KeyValueStore, random: SecureRandomBytes): Promise<string> {
  try {
    const stored = await store.getItem(VISITOR_ID_KEY);
    if (stored !== null && VISITOR_ID.test(stored)) return stored;
  } catch (error) {
    logger.error('Erro ao ler o identificador do visitante:', error);
  }
  const id = newVisitorId(random);
  try {
    await store.setItem(VISITOR_ID_KEY, id);
  } catch (error) {
    logger.error('Erro ao gravar o identificador do visitante:', error);
  }
  return id;
}
