import { config } from '../config';
import { ACCOUNT_PREFIX, firstRecord, messageOr, postAccountForm, type AccountRecord } from './accountRequest';

// The parser's own text is English and the sign-in alert shows it: keep the error's kind, say it in Portuguese.
function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(LOGIN_ANSWER_UNREADABLE, { cause: error });
  }
}

export const LOGIN_ANSWER_UNREADABLE = 'Resposta inválida do servidor';

/**
 * The login request the login screens issue. The status is not looked at first: the service
 * answers its own failures in the body. A body that is not JSON fails with the parser's error.
 */
export async function performLogin(email: string, password: string, baseApiUrl: string = config.base_api_url): Promise<AccountRecord> {
  const response = await postAccountForm(`${baseApiUrl}${ACCOUNT_PREFIX}/login`, email, password);
  const answer = parseAnswer(await response.text());
  const record = firstRecord(answer);
  const statusCode = typeof answer === 'object' && answer !== null ? (answer as { status_code?: unknown }).status_code : undefined;
  if (statusCode !== 200 || record?.success !== '1') throw new Error(messageOr(record, 'Falha ao fazer login'));
  return record;
}
