// Sign-in pieces the two handset lines share (live channels and movies).
//
// API:
//   signInWithForm(request)       the login request flow of a login screen: performLogin with the two
//                                 field texts as typed, then the line's own steps (`afterLogin`); any
//                                 failure of either ends in the "Erro de Login" alert and a null result.
//   showLoginError(notices, error, fallbackMessage)
//                                 logs "Erro ao fazer login:" and shows the alert "Erro de Login" with
//                                 the error's message, or the line's fallback text when it has none.
//   storedCredentials(store)      the kept e-mail and password when both hold text, else null.
//   LOGIN_ERROR_TITLE             "Erro de Login".
//
// Passwords go to the login request and the credential store only: never to a log line or a message.

import { logger } from '../../lib/logger';
import type { CredentialStore } from '../../platform/credentialStore';
import type { NoticeService } from '../../platform/notices';
import type { AccountRecord } from '../../services/accountRequest';

export const LOGIN_ERROR_TITLE = 'Erro de Login';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}

export function showLoginError(notices: Pick<NoticeService, 'showAlert'>, error: unknown, fallbackMessage: string): void {
  logger.error('Erro ao fazer login:', error);
  const message = messageOf(error);
  notices.showAlert(LOGIN_ERROR_TITLE, message !== '' ? message : fallbackMessage, [{ text: 'OK' }]);
}

export interface SignInRequest {
  email: string;
  password: string;
  performLogin: (email: string, password: string) => Promise<AccountRecord>;
  /** What the line does with a good record (store it, enter the signed-in state); a throw shows the alert. */
  afterLogin: (record: AccountRecord) => Promise<void>;
  notices: Pick<NoticeService, 'showAlert'>;
  /** The alert's text for an error without a message of its own. */
  fallbackMessage: string;
}

/** The record of a successful sign-in, or null once the failure has been shown. */
export async function signInWithForm(request: SignInRequest): Promise<AccountRecord | null> {
  try {
    const record = await request.performLogin(request.email, request.password);
    await request.afterLogin(record);
    return record;
  } catch (error) {
    showLoginError(request.notices, error, request.fallbackMessage);
    return null;
  }
}

/** Both kept items when both hold text. */
export async function storedCredentials(store: Pick<CredentialStore, 'loadCredentials'>): Promise<{ email: string; password: string } | null> {
  const kept = await store.loadCredentials();
  if (!kept || typeof kept.email !== 'string' || typeof kept.password !== 'string' || kept.email === '' || kept.password === '') return null;
  return kept;
}
