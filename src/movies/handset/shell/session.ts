import { logger } from '../../../lib/logger';
import type { AccountRecord } from '../../../services/accountRequest';
import { USER_DATA_KEY } from '../login/loginFlow';

// Start, sign-in and sign-out of the handset movies shell, over the stores they touch. The shell
// turns what these answer into its state.

export interface SessionDeps {
  storage: { getItem(key: string): Promise<string | null>; removeItem(key: string): Promise<void> };
  credentials: {
    loadCredentials(): Promise<{ email: string; password: string } | null>;
    clearCredentials(): Promise<void>;
  };
  /** The update check for the movies package, with the stored e-mail and password. */
  checkUpdate(email: string, password: string): Promise<void>;
}

async function checkWithStoredCredentials(deps: SessionDeps): Promise<void> {
  const stored = await deps.credentials.loadCredentials();
  if (stored && stored.email && stored.password) await deps.checkUpdate(stored.email, stored.password);
}

/**
 * `checkLoginStatus`: a readable stored account record signs the user in as it is, without asking
 * the service. `onSignedIn` runs before the update check, which needs both stored credentials.
 */
export async function checkLoginStatus(deps: SessionDeps, onSignedIn: (record: AccountRecord) => void): Promise<void> {
  try {
    const text = await deps.storage.getItem(USER_DATA_KEY);
    if (text === null) return;
    const record: unknown = JSON.parse(text);
    // Only an object is an account record; anything else leaves the login screen up.
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return;
    onSignedIn(record as AccountRecord);
    await checkWithStoredCredentials(deps);
  } catch (error) {
    logger.error('Erro ao verificar status de login:', error);
  }
}

/** The update check after a sign-in, with the credentials the login screen has just stored. */
export async function checkUpdateAfterLogin(deps: SessionDeps): Promise<void> {
  try {
    await checkWithStoredCredentials(deps);
  } catch (error) {
    logger.error('Erro ao verificar atualização após login:', error);
  }
}

/**
 * The stored sign-in goes: the credentials, then the account record. True when both are gone; on a
 * failure the user stays signed in. The watch history and the catalogue cache stay.
 */
export async function removeStoredLogin(deps: SessionDeps): Promise<boolean> {
  try {
    await deps.credentials.clearCredentials();
    await deps.storage.removeItem(USER_DATA_KEY);
    return true;
  } catch (error) {
    logger.error('Erro ao fazer logout:', error);
    return false;
  }
}
