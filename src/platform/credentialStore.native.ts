import * as Keychain from 'react-native-keychain';
import { CREDENTIAL_ITEMS, type CredentialStore } from './credentialStore.shared';

export { CREDENTIAL_ITEMS, type CredentialStore, type StoredCredentials } from './credentialStore.shared';

// Each item is its own keychain entry (service named after the item), sealed by the Android Keystore.
async function readItem(service: string): Promise<string | null> {
  const found = await Keychain.getGenericPassword({ service });
  return found ? found.password : null;
}

export const credentialStore: CredentialStore = {
  async loadCredentials() {
    const [email, password] = await Promise.all([readItem(CREDENTIAL_ITEMS.email), readItem(CREDENTIAL_ITEMS.password)]);
    return email && password ? { email, password } : null;
  },
  async saveCredentials(email, password) {
    const saved = await Keychain.setGenericPassword(CREDENTIAL_ITEMS.email, email, { service: CREDENTIAL_ITEMS.email });
    const savedPassword = await Keychain.setGenericPassword(CREDENTIAL_ITEMS.password, password, { service: CREDENTIAL_ITEMS.password });
    if (!saved || !savedPassword) throw new Error('Não foi possível guardar as credenciais');
  },
  async clearCredentials() {
    // The e-mail first, then the password: a failure stops the sign-out where it happened.
    await Keychain.resetGenericPassword({ service: CREDENTIAL_ITEMS.email });
    await Keychain.resetGenericPassword({ service: CREDENTIAL_ITEMS.password });
  },
};
