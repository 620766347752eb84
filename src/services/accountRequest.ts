// The two account endpoints share one form and one answer shape.
import { httpRequest } from '../platform/http';

/** The first element of VIDEO_STREAMING_APP; fields the service adds are kept. */
export interface AccountRecord {
  success?: string;
  msg?: string;
  email?: string;
  server_1?: { DOVIVI_FILME?: string; DOVIVI_SERIE?: string; [field: string]: unknown };
  app_version_number_filme?: number | string;
  app_link_download_filme?: string;
  app_version_number_tv?: number | string;
  app_link_download_tv?: string;
  [field: string]: unknown;
}

export interface AccountAnswer {
  status_code?: unknown;
  VIDEO_STREAMING_APP?: unknown;
  [field: string]: unknown;
}

export const ACCOUNT_PREFIX = '/api/v1';

/** Posts the multipart form with the e-mail and password; the platform sets the boundary. */
export function postAccountForm(url: string, email: string, password: string): Promise<Response> {
  const form = new FormData();
  form.append('data[email]', email);
  form.append('data[password]', password);
  // Without an answer the browser's own error text is English ("Failed to fetch"), and sign-in
  // screens show this message to the user: give it in the service layer's words.
  return httpRequest(url, { method: 'POST', body: form }).catch((error: unknown) => {
    throw new Error(ACCOUNT_UNREACHABLE, { cause: error });
  });
}

export const ACCOUNT_UNREACHABLE = 'Erro de rede: não foi possível conectar ao servidor';

/** The first record of an answer, when the answer is an object holding a list. */
export function firstRecord(answer: unknown): AccountRecord | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const list = (answer as AccountAnswer).VIDEO_STREAMING_APP;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as AccountRecord) : undefined;
}

/** The service's msg when it has one, else the fallback. */
export function messageOr(record: AccountRecord | undefined, fallback: string): string {
  const msg: unknown = record?.msg;
  if (typeof msg === 'string' && msg !== '') return msg;
  if (typeof msg === 'number') return String(msg);
  return fallback;
}
