import type { IncomingMessage } from 'node:http';
import type { DemoContext, DemoModule } from './context';
import { HttpError, isLoopback, readBody, sendJson } from './http';

/** The host names a caller on this machine may put in `Host`: the listening address, and loopback names when it listens on one or on all. */
export function controlHosts(ctx: DemoContext): Set<string> {
  const own = new URL(ctx.origin());
  const hosts = new Set([own.host]);
  if (['127.0.0.1', 'localhost', '[::1]', '0.0.0.0', '[::]'].includes(own.hostname)) {
    for (const name of ['127.0.0.1', 'localhost', '[::1]']) hosts.add(`${name}:${own.port}`);
  }
  return hosts;
}

/**
 * Refuses what is not a test on this machine: a peer elsewhere, a page of another site (its `Origin`),
 * a name that only resolves here by a DNS trick (its `Host`), and a body that is not declared JSON,
 * which a plain cross-site form could send.
 */
function checkCaller(req: IncomingMessage, ctx: DemoContext): void {
  if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(403, 'somente local');
  const hosts = controlHosts(ctx);
  const host = req.headers.host?.toLowerCase();
  if (host === undefined || !hosts.has(host)) throw new HttpError(403, 'host não permitido');
  const origin = req.headers.origin?.toLowerCase();
  if (origin !== undefined && !(origin.startsWith('http://') && hosts.has(origin.slice('http://'.length)))) throw new HttpError(403, 'origem não permitida');
  if (req.method === 'POST' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'esperado Content-Type: application/json');
  }
}

/**
 * The control endpoint tests use to reset the service and switch faults on and off.
 * Only callers on this machine may use it.
 */
export function controlModule(all: () => DemoModule[]): DemoModule {
  return {
    name: 'control',
    register(router, ctx: DemoContext) {
      router.prefix('/__control/', async ({ req, res, url }) => {
        checkCaller(req, ctx);
        if (req.method !== 'POST' && url.pathname !== '/__control/faults') throw new HttpError(405, 'use POST');
        switch (url.pathname) {
          case '/__control/reset':
            ctx.faults.clear();
            all().forEach((m) => m.reset?.());
            return sendJson(res, 200, { ok: true });
          case '/__control/faults': {
            if (req.method === 'POST') {
              let changes: unknown;
              try {
                changes = JSON.parse((await readBody(req)).toString('utf8') || '{}');
              } catch {
                throw new HttpError(400, 'JSON inválido');
              }
              if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) throw new HttpError(400, 'esperado um objeto');
              for (const [name, value] of Object.entries(changes)) ctx.faults.set(name, value);
            }
            return sendJson(res, 200, ctx.faults.all());
          }
          default:
            throw new HttpError(404, 'comando desconhecido');
        }
      });
    },
  };
}
