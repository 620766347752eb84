import { escapeHtml } from '../http';

// The service's own web pages the sign-in screens open outside the app. The demo has no sign-up or
// password reset, so each page says so and names the demo account's e-mail (never its password).

export const SIGNUP_PATH = '/signup';
export const PASSWORD_RESET_PATH = '/password/email';

function page(title: string, body: string): string {
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;max-width:36rem;margin:2rem auto;padding:0 1rem"><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

export function signupPage(demoEmail: string): string {
  return page('Criar conta', `<p>Este é o serviço de demonstração: não há cadastro de novas contas.</p><p>Use a conta de demonstração <strong>${escapeHtml(demoEmail)}</strong> no aplicativo.</p>`);
}

export function passwordResetPage(demoEmail: string): string {
  return page('Recuperar senha', `<p>Este é o serviço de demonstração: nenhuma mensagem de recuperação é enviada.</p><p>A senha da conta <strong>${escapeHtml(demoEmail)}</strong> está na lista que o serviço mostra ao iniciar.</p>`);
}
