/*
 * Takes both editions of the credential store through save, load and clear, then looks behind them
 * at what the storage holds. The browser tests load the store as a fresh module, since it keeps
 * its connection and key in module variables, and two of them open the database directly. The
 * keychain tests use the mocked keychain module, removing one entry or failing one removal to see
 * what the pair then reads as.
 */
import { CREDENTIAL_ITEMS } from './credentialStore.shared';

// The browser edition runs here for real: Web Crypto from Node, IndexedDB from fake-indexeddb.
describe('browser credential store', () => {
  // Called inside each test, so that it picks up a new copy of the store after the module registry
  // is reset.
  const load = () => jest.requireActual<typeof import('./credentialStore.web')>('./credentialStore.web').credentialStore;

  beforeEach(() => {
    jest.resetModules();
    // Needs no await: IndexedDB handles requests for one database name in order, so the test's own
    // open waits for this deletion. The connection left by the previous test closes itself on the
    // versionchange event.
    indexedDB.deleteDatabase('orvi-credentials');
  });

  it('gives back what it saved, and nothing after clearing', async () => {
    const store = load();
    expect(await store.loadCredentials()).toBeNull();
    await store.saveCredentials('ana@example.com', 's3nh@');
    expect(await store.loadCredentials()).toEqual({ email: 'ana@example.com', password: 's3nh@' });
    await store.clearCredentials();
    expect(await store.loadCredentials()).toBeNull();
  });

  it('keeps the credentials across a restart of the page', async () => {
    await load().saveCredentials('ana@example.com', 's3nh@');
    // Drops the cached connection and key as a page reload would, while the database stays, so the
    // second load must get its key from IndexedDB.
    jest.resetModules();
    expect(await load().loadCredentials()).toEqual({ email: 'ana@example.com', password: 's3nh@' });
  });

  it('never stores the password as text', async () => {
    await load().saveCredentials('ana@example.com', 'segredo-claro');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('orvi-credentials');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const stored = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('items').objectStore('items').get(CREDENTIAL_ITEMS.password);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // This connection has no versionchange handler, so left open it would block the deletion
    // before the next test.
    db.close();
    // JSON.stringify writes an ArrayBuffer as {}, so the sealed bytes are decoded and searched
    // separately.
    const bytes = new Uint8Array((stored as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain('segredo-claro');
    expect(JSON.stringify(stored)).not.toContain('segredo-claro');
  });

  it('makes a sealing key whose bytes cannot be exported', async () => {
    await load().saveCredentials('a@b.c', 'x');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('orvi-credentials');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const request = db.transaction('keys').objectStore('keys').get('sealing-key');
      request.onsuccess = () => resolve(request.result as CryptoKey);
      request.onerror = () => reject(request.error);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

describe('Android credential store over the keychain', () => {
  it('reads both items back, and a half-written pair as absent', async () => {
    const { credentialStore } = jest.requireActual<typeof import('./credentialStore.native')>('./credentialStore.native');
    const Keychain = jest.requireMock<typeof import('react-native-keychain')>('react-native-keychain');
    await credentialStore.saveCredentials('ana@example.com', 'pw');
    expect(await credentialStore.loadCredentials()).toEqual({ email: 'ana@example.com', password: 'pw' });
    // Removes one entry behind the store's back to leave half a pair.
    await Keychain.resetGenericPassword({ service: CREDENTIAL_ITEMS.password });
    expect(await credentialStore.loadCredentials()).toBeNull();
    await credentialStore.clearCredentials();
    expect(await Keychain.getGenericPassword({ service: CREDENTIAL_ITEMS.email })).toBe(false);
  });

  it('removes the e-mail before the password, and stops when a removal fails', async () => {
    const { credentialStore } = jest.requireActual<typeof import('./credentialStore.native')>('./credentialStore.native');
    const Keychain = jest.requireMock<typeof import('react-native-keychain')>('react-native-keychain');
    await credentialStore.saveCredentials('ana@example.com', 'pw');
    // Only the first call rejects, and it removes nothing; later calls reach the mock's own
    // implementation.
    const reset = jest.spyOn(Keychain, 'resetGenericPassword').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(credentialStore.clearCredentials()).rejects.toThrow('keystore locked');
    // A single recorded call shows that the password's removal was never attempted.
    expect(reset.mock.calls.map(([options]) => options?.service)).toEqual([CREDENTIAL_ITEMS.email]);
    reset.mockRestore();
    expect(await credentialStore.loadCredentials()).toEqual({ email: 'ana@example.com', password: 'pw' });
    await credentialStore.clearCredentials();
    expect(await credentialStore.loadCredentials()).toBeNull();
  });
});
