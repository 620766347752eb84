import { logger } from '../../../lib/logger';
import type { AccountRecord } from '../../../services/accountRequest';
import { showLoginError } from '../../../ui/account/signIn';

export const USER_DATA_KEY = 'userData';
export const LOGIN_ERROR_FALLBACK = 'Ocorreu um erro ao tentar fazer login. Por favor, verifique suas credenciais e tente novamente.';

export interface LoginDeps {
  /** The login request; gives the account record or fails with the service's message. */
  performLogin(email: string, password: string): Promise<AccountRecord>;
  /** The account details request (`auth`); its record is not used. */
  fetchAppDetails(email: string, password: string): Promise<AccountRecord>;
  storage: { setItem(key: string, value: string): Promise<void> };
  credentials: { saveCredentials(email: string, password: string): Promise<void> };
  alert(title: string, message: string): void;
}

export function handleLoginError(deps: Pick<LoginDeps, 'alert'>, error: unknown): void {
  showLoginError({ showAlert: (title, message) => deps.alert(title, message ?? '') }, error, LOGIN_ERROR_FALLBACK);
}

/**
 * The sign-in of the login screen: the login request, the account details (a failure there is only
 * logged), then the record and the credentials stored. Gives the record, or null when it showed an alert.
 */
export async function signInAndStore(deps: LoginDeps, email: string, password: string): Promise<AccountRecord | null> {
  if (email === '' || password === '') {
    deps.alert('Erro', 'Por favor, preencha todos os campos.');
    return null;
  }
  let record: AccountRecord;
  try {
    record = await deps.performLogin(email, password);
  } catch (error) {
    handleLoginError(deps, error);
    return null;
  }
  try {
    await deps.fetchAppDetails(email, password);
  } catch (error) {
    logger.error('Erro ao buscar detalhes do app:', error);
    logger.error('Erro ao chamar app_details:', error);
  }
  try {
    await deps.storage.setItem(USER_DATA_KEY, JSON.stringify(record));
    await deps.credentials.saveCredentials(email, password);
  } catch (error) {
    handleLoginError(deps, error);
    return null;
  }
  return record;
}
