import type { ServerResponse } from 'node:http';
import { addAccountFields } from '../account/accountFields';
import type { DemoContext, DemoModule } from '../context';

// Update packages: the account record publishes a version and an address per product line, and the
// packages are served from here with a Content-Length so the app's progress bar moves.
//
// Fault switches (POST /__control/faults):
//   "update.status": a number        answer with that status (206, 304, 500...) instead of 200
//   "update.noContentLength": true   send the package without a Content-Length (chunked)
//   "update.empty": true             send an empty package
//   "update.slowMs": ms (true = 40)  send it in 16 KB pieces with a pause between them
//   "update.dropAfterBytes": n       close the connection after n bytes (true = half the package)
//   "update.versionFilme" / "update.versionTv": a value   publish that version instead
//   "update.newer": true             publish one version above the build's (an update offer)
//   "update.contentType": a text     send that Content-Type instead of the package type
//   "update.html": true              send a sign-in page (200, text/html) instead of the package
//   "update.announceBytes": n        announce a Content-Length of n, whatever follows

export const PACKAGE_BYTES = 256 * 1024;
const CHUNK_BYTES = 16 * 1024;
export const PACKAGE_PATHS = { filme: '/downloads/filmes.apk', tv: '/downloads/tv.apk' } as const;

/** The build's own version number, as the web and Android builds read it. */
export function buildVersion(): number {
  const build = Number(process.env.ORVI_APP_VERSION_NUMBER || 3);
  return Number.isFinite(build) ? build : 3;
}

/**
 * The version the account record publishes: the build's own, so a newcomer's first sign-in is not
 * met by an update offer. ORVI_DEMO_UPDATE_VERSION (both lines) publishes another one.
 */
export function defaultPublishedVersion(): string | number {
  const value = process.env.ORVI_DEMO_UPDATE_VERSION;
  return value !== undefined && value !== '' ? value : buildVersion();
}

function publishedVersion(ctx: DemoContext, fault: string, env: string): unknown {
  const override = ctx.faults.get(fault);
  if (override !== undefined && override !== null) return override;
  if (ctx.faults.get('update.newer')) return buildVersion() + 1;
  const value = process.env[env];
  return value !== undefined && value !== '' ? value : defaultPublishedVersion();
}

/** Deterministic package bytes for a seed and a line: a zip-like header, then a pseudo-random body. */
export function packageBytes(seed: number, line: string): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES);
  let x = (seed * 2654435761 + line.length * 40503) >>> 0 || 1;
  for (let i = 0; i < bytes.length; i++) {
    // xorshift32
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    bytes[i] = x & 0xff;
  }
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  return bytes;
}

addAccountFields((ctx: DemoContext) => {
  const origin = ctx.origin();
  return {
    app_version_number_filme: publishedVersion(ctx, 'update.versionFilme', 'ORVI_DEMO_UPDATE_VERSION_FILME'),
    app_link_download_filme: `${origin}${PACKAGE_PATHS.filme}`,
    app_version_number_tv: publishedVersion(ctx, 'update.versionTv', 'ORVI_DEMO_UPDATE_VERSION_TV'),
    app_link_download_tv: `${origin}${PACKAGE_PATHS.tv}`,
  };
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function writeSlowly(res: ServerResponse, body: Buffer, pauseMs: number, dropAfter: number | null): Promise<void> {
  const end = dropAfter === null ? body.length : Math.min(dropAfter, body.length);
  for (let at = 0; at < end; at += CHUNK_BYTES) {
    if (res.destroyed) return;
    res.write(body.subarray(at, Math.min(at + CHUNK_BYTES, end)));
    if (pauseMs > 0) await sleep(pauseMs);
  }
  if (dropAfter !== null) {
    // Let the last piece leave before the connection goes.
    await sleep(20);
    res.destroy();
  } else res.end();
}

async function servePackage(ctx: DemoContext, res: ServerResponse, isHead: boolean, line: string): Promise<void> {
  const faults = ctx.faults;
  const status = Number(faults.get<number>('update.status') ?? 200);
  const html = Boolean(faults.get('update.html'));
  const body = faults.get('update.empty')
    ? Buffer.alloc(0)
    : html
      ? Buffer.from('<!doctype html><title>Entrar</title><form>Entre para continuar</form>'.padEnd(4096, ' '))
      : packageBytes(ctx.settings.seed, line);
  const headers: Record<string, string | number> = {
    'Content-Type': faults.get<string>('update.contentType') ?? (html ? 'text/html; charset=utf-8' : 'application/vnd.android.package-archive'),
    'Cache-Control': 'no-store',
  };
  if (status === 304) {
    res.writeHead(304, headers);
    return void res.end();
  }
  if (!faults.get('update.noContentLength')) headers['Content-Length'] = Number(faults.get('update.announceBytes') ?? body.length);
  if (status === 206) headers['Content-Range'] = `bytes 0-${Math.max(body.length - 1, 0)}/${body.length}`;
  res.writeHead(status, headers);
  if (isHead) return void res.end();

  const slow = faults.get<number | boolean>('update.slowMs');
  const pauseMs = slow === true ? 40 : Number(slow ?? 0) || 0;
  const drop = faults.get<number | boolean>('update.dropAfterBytes');
  const dropAfter = drop === undefined ? null : drop === true ? Math.floor(body.length / 2) : Number(drop);
  await writeSlowly(res, body, pauseMs, dropAfter);
}

export const updatePackages: DemoModule = {
  name: 'update',
  register(router, ctx) {
    router.get(PACKAGE_PATHS.filme, ({ req, res }) => servePackage(ctx, res, req.method === 'HEAD', 'filme'));
    router.get(PACKAGE_PATHS.tv, ({ req, res }) => servePackage(ctx, res, req.method === 'HEAD', 'tv'));
  },
  describe(ctx) {
    return [`pacotes de atualização: ${ctx.origin()}${PACKAGE_PATHS.filme} e ${PACKAGE_PATHS.tv} (versão publicada ${defaultPublishedVersion()}; ORVI_DEMO_UPDATE_VERSION publica outra)`];
  },
};
