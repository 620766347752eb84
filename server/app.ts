/*
 * Starts the demo HTTP service and returns its address, context and a way to stop it. Modules
 * register their routes on one router before the socket opens; a request then passes through the
 * CORS header, address parsing, route matching and the handler, and errors the handler throws
 * become answers at the end. The shared `origin` stays empty until listening succeeds, so a module
 * can rely on `ctx.origin()` while serving but not while registering.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Faults, type DemoContext, type DemoModule, type DemoSettings } from './context';
import { HttpError, send } from './http';
import { modules as defaultModules } from './modules';
import { parseRequestPath } from './requestPath';
import { Router } from './router';

export interface DemoService {
  url: string;
  ctx: DemoContext;
  server: Server;
  close(): Promise<void>;
}

/**
 * Overrides are spread last and so beat the environment; a key present with the value undefined
 * also replaces its default.
 */
export function defaultSettings(overrides: Partial<DemoSettings> = {}): DemoSettings {
  return {
    host: process.env.ORVI_DEMO_HOST ?? '127.0.0.1',
    port: Number(process.env.ORVI_DEMO_PORT ?? 8765),
    webRoot: path.resolve(__dirname, '..', 'web', 'dist'),
    seed: Number(process.env.ORVI_DEMO_SEED ?? 1),
    ...overrides,
  };
}

/** Starts the demo service; port 0 picks a free one (tests). */
export async function startDemoService(overrides: Partial<DemoSettings> = {}, modules: DemoModule[] = defaultModules): Promise<DemoService> {
  const settings = defaultSettings(overrides);
  let origin = '';
  const ctx: DemoContext = { settings, faults: new Faults(), origin: () => origin };
  const router = new Router();
  modules.forEach((m) => m.register(router, ctx));

  const server = createServer((req, res) => {
    // Browsers on another loopback name (localhost against 127.0.0.1) still reach the service.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Preflights are answered before routing, so no module needs an OPTIONS route.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    const url = parseRequestPath(origin || 'http://localhost', req.url);
    if (!url) return send(res, 400, 'endereço inválido');
    const handler = router.match(req.method ?? 'GET', url.pathname);
    if (!handler) return send(res, 404, 'não encontrado');
    // Calling the handler inside `then` turns a synchronous throw into a rejection, so one `catch`
    // covers both kinds of handler.
    Promise.resolve()
      .then(() => handler({ req, res, url }))
      .catch((error: unknown) => {
        // Once headers are out the status can't change, so the connection is cut and the client
        // sees a failure.
        if (res.headersSent) return res.destroy();
        if (error instanceof HttpError) return send(res, error.status, error.message);
        console.error('demo:', error);
        send(res, 500, 'erro interno');
      });
  });
  // Keep-alive sockets must not hold a test run open.
  server.keepAliveTimeout = 1000;

  // A port already in use is reported as an 'error' event, which has to be turned into a rejection
  // for the caller to see it.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${host}:${address.port}`;

  return {
    url: origin,
    ctx,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of `close` waits for open connections to end, so they are dropped here.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
