/*
 * Saves and reads the two credentials through one database connection and one key, each obtained
 * on first use and held as a module-level promise that concurrent callers share. Saving seals both
 * values before it opens its write transaction; loading reads and decrypts each item separately
 * and gives null unless both come out non-empty. A failed open or key lookup clears its promise,
 * so the next call tries again instead of getting the old rejection.
 */
import { CREDENTIAL_ITEMS, type CredentialStore } from './credentialStore.shared';

export { CREDENTIAL_ITEMS, type CredentialStore, type StoredCredentials } from './credentialStore.shared';

// Browsers have no protected store. The two items are sealed with AES-GCM under a key that Web Crypto
// generates once as non-extractable and IndexedDB keeps as a key object: page scripts can use it but
// never read its bytes, so the stored values are never plain text in the browser's storage.

const DB_NAME = 'orvi-credentials';
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_ID = 'sealing-key';

/**
 * The iv is kept beside the data because decryption needs the same one. Web Crypto appends a
 * 16-byte tag, so a 5-byte password gives 21 bytes of data.
 */
interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is new. Neither store has a key path, so every put must name its
    // key.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ITEMS);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a deletion or upgrade elsewhere (site data cleared, another tab) proceed; reopen on next use.
      db.onversionchange = () => {
        db.close();
        opening = null;
        // The key goes with the connection: after a deletion, items sealed under the old cached
        // key would be unreadable on the next page load.
        keyPromise = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB: não foi possível abrir o cofre'));
  });
}

function run<T>(db: IDBDatabase, storeName: string, mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const request = action(tx.objectStore(storeName));
    // Waits for the transaction, not just the request, so a write is committed before the caller
    // goes on.
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB: transação falhou'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB: transação abortada'));
  });
}

let opening: Promise<IDBDatabase> | null = null;
function database(): Promise<IDBDatabase> {
  opening ??= openDatabase().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

let keyPromise: Promise<CryptoKey> | null = null;
function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await database();
    const stored = await run<unknown>(db, KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (stored instanceof CryptoKey) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Stored before it is handed out, so nothing is sealed under a key that could not be kept.
    await run(db, KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function isSealed(value: unknown): value is SealedItem {
  const item = value as SealedItem | null;
  // A missing item arrives as undefined, which fails the typeof test and so reads as absent.
  return item !== null && typeof item === 'object' && item.iv instanceof Uint8Array && item.data instanceof ArrayBuffer;
}

async function readItem(name: string): Promise<string | null> {
  const db = await database();
  const sealed = await run<unknown>(db, ITEMS, 'readonly', (s) => s.get(name));
  if (!isSealed(sealed)) return null;
  try {
    // GCM checks the tag, so a wrong key or altered data throws instead of yielding garbage. A
    // failure to get the key also ends in null, while a failed database read above rejects.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await sealingKey(), sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that is gone (site data partly cleared): as good as absent.
    return null;
  }
}

async function seal(value: string): Promise<SealedItem> {
  // A new iv for every value: repeating one under the same key breaks GCM's protection.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(value));
  return { iv, data };
}

export const credentialStore: CredentialStore = {
  async loadCredentials() {
    const [email, password] = await Promise.all([readItem(CREDENTIAL_ITEMS.email), readItem(CREDENTIAL_ITEMS.password)]);
    return email && password ? { email, password } : null;
  },
  async saveCredentials(email, password) {
    // Sealing comes first because an IndexedDB transaction commits itself once it has no pending
    // requests, so it would not survive waiting for Web Crypto.
    const [sealedEmail, sealedPassword] = await Promise.all([seal(email), seal(password)]);
    const db = await database();
    // One transaction, so the two items are never left half-written.
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(ITEMS, 'readwrite');
      tx.objectStore(ITEMS).put(sealedEmail, CREDENTIAL_ITEMS.email);
      tx.objectStore(ITEMS).put(sealedPassword, CREDENTIAL_ITEMS.password);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB: transação falhou'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB: transação abortada'));
    });
  },
  async clearCredentials() {
    const db = await database();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(ITEMS, 'readwrite');
      tx.objectStore(ITEMS).delete(CREDENTIAL_ITEMS.email);
      // Deleting an absent item succeeds, so clearing twice does no harm. The sealing key stays
      // for the next save.
      tx.objectStore(ITEMS).delete(CREDENTIAL_ITEMS.password);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB: transação falhou'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB: transação abortada'));
    });
  },
};
