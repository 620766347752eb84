import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoContext, DemoModule } from '../context';
import { readForm, send, sendJson } from '../http';
import { contributedAccountFields } from './accountFields';
import { PASSWORD_RESET_PATH, SIGNUP_PATH, passwordResetPage, signupPage } from './accountPages';
import { demoCredentials, isDemoLogin } from './demoAccount';

// The account endpoints: multipart forms in, JSON account answers out. Failures answer the way the
// service does, in the body: success "0" and a msg.
//
// Fault switches (POST /__control/faults):
//   "account.status": a number      answer with that HTTP status (body still JSON)
//   "account.statusCode": a number  put that status_code in the answer instead of 200
//   "account.nonJson": true         answer a body that is not JSON
//   "account.noList": true          answer status_code 200 without VIDEO_STREAMING_APP
//   "account.noMsg": true           leave msg out of failure records

export const LOGIN_PATH = '/api/v1/login';
export const APP_DETAILS_PATH = '/api/v1/app_details';

const WRONG_CREDENTIALS = 'E-mail ou senha inválidos';
const MISSING_FIELDS = 'Informe o e-mail e a senha';

/** The account record of the demo account, with the fields other areas contribute. */
export function accountRecord(ctx: DemoContext): Record<string, unknown> {
  const { email } = demoCredentials();
  return {
    success: '1',
    msg: 'Login realizado com sucesso',
    user_id: 1,
    name: 'Conta de demonstração',
    email,
    ...contributedAccountFields(ctx),
  };
}

async function answer(ctx: DemoContext, req: IncomingMessage, res: ServerResponse, failureStatusCode: number): Promise<void> {
  const faults = ctx.faults;
  const status = Number(faults.get('account.status') ?? 200);
  if (faults.get('account.nonJson')) return send(res, status, '<html><body>Serviço indisponível</body></html>', 'text/html; charset=utf-8');
  if (faults.get('account.noList')) return sendJson(res, status, { status_code: 200 });

  const fields = await readForm(req, 64 * 1024);
  const email = fields.get('data[email]') ?? '';
  const password = fields.get('data[password]') ?? '';
  const failure = (msg: string): Record<string, unknown> => (faults.get('account.noMsg') ? { success: '0' } : { success: '0', msg });

  let body: { status_code: number; VIDEO_STREAMING_APP: unknown[] };
  if (email === '' || password === '') body = { status_code: failureStatusCode, VIDEO_STREAMING_APP: [failure(MISSING_FIELDS)] };
  else if (!isDemoLogin(email, password)) body = { status_code: failureStatusCode, VIDEO_STREAMING_APP: [failure(WRONG_CREDENTIALS)] };
  else body = { status_code: 200, VIDEO_STREAMING_APP: [accountRecord(ctx)] };

  const statusCode = faults.get<number>('account.statusCode');
  if (statusCode !== undefined) body.status_code = Number(statusCode);
  sendJson(res, status, body);
}

export const accountModule: DemoModule = {
  name: 'account',
  register(router, ctx) {
    // A failed login keeps status_code 200 with success "0"; account details refuse with 401.
    router.post(LOGIN_PATH, ({ req, res }) => answer(ctx, req, res, 200));
    router.post(APP_DETAILS_PATH, ({ req, res }) => answer(ctx, req, res, 401));
    router.get(SIGNUP_PATH, ({ res }) => send(res, 200, signupPage(demoCredentials().email), 'text/html; charset=utf-8'));
    router.get(PASSWORD_RESET_PATH, ({ res }) => send(res, 200, passwordResetPage(demoCredentials().email), 'text/html; charset=utf-8'));
  },
  describe() {
    const { email, password } = demoCredentials();
    return [`Conta de demonstração: e-mail ${email}, senha ${password} (ORVI_DEMO_EMAIL, ORVI_DEMO_PASSWORD)`];
  },
};
