// The protected credential store: the e-mail and password of the last sign-in, kept together.

export interface StoredCredentials {
  email: string;
  password: string;
}

export interface CredentialStore {
  /** Both items, or null when either is missing or cannot be read. */
  loadCredentials(): Promise<StoredCredentials | null>;
  /** Writes `userEmail` and `userPassword` together. */
  saveCredentials(email: string, password: string): Promise<void>;
  /** Removes both items. */
  clearCredentials(): Promise<void>;
}

export const CREDENTIAL_ITEMS = { email: 'userEmail', password: 'userPassword' } as const;
