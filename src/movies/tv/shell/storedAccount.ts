// The account record kept between runs of the television movies screens.
import type { KeyValueStore } from '../../../platform/storage.shared';
import type { AccountRecord } from '../../../services/accountRequest';

export const USER_DATA_KEY = '@user_data';

/** The stored record, null when there is none; a text that is not a JSON object throws. */
export async function readStoredAccount(storage: Pick<KeyValueStore, 'getItem'>): Promise<AccountRecord | null> {
  const text = await storage.getItem(USER_DATA_KEY);
  if (text === null) return null;
  const record: unknown = JSON.parse(text);
  if (record === null || typeof record !== 'object' || Array.isArray(record)) throw new Error('registro de conta inválido');
  return record as AccountRecord;
}
