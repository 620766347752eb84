import type { DemoContext, DemoModule } from './context';
import { HttpError, isLoopback, readBody, sendJson } from './http';

/**
 * The control endpoint tests use to reset the service and switch faults on and off.
 * Only callers on this machine may use it.
 */
export function controlModule(all: () => DemoModule[]): DemoModule {
  return {
    name: 'control',
    register(router, ctx: DemoContext) {
      router.prefix('/__control/', async ({ req, res, url }) => {
        if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(403, 'somente local');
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
