/*
 * Serves the web build of each product line from its folder under the configured web root, plus a
 * home page linking to every variant. A request below a line's address is decoded, resolved
 * against that folder and answered with the file, else with the line's index.html, else with a
 * 503. PRODUCT_LINES drives both the links and the routes, so an entry added there gets both.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { DemoContext, DemoModule } from '../context';
import { escapeHtml, send } from '../http';

/**
 * The folder is both the first part of the address and the directory name under the web root, so
 * the two must stay equal.
 */
export const PRODUCT_LINES = [
  { project: 'TV', folder: 'tv', label: 'TV (canais ao vivo)' },
  { project: 'TV_LITE', folder: 'tv-lite', label: 'TV_LITE (canais, versão leve)' },
  { project: 'FILMES', folder: 'filmes', label: 'FILMES (filmes e séries)' },
] as const;

export const DEVICES = [
  { device: 'tv', label: 'TV (controle remoto)' },
  { device: 'handset', label: 'celular (toque)' },
] as const;

/** The six variant addresses: every product line on a television and on a handset. */
export function variantAddresses(origin: string): Array<{ project: string; device: string; url: string; label: string }> {
  return PRODUCT_LINES.flatMap((line) =>
    DEVICES.map((d) => ({ project: line.project, device: d.device, url: `${origin}/${line.folder}/?device=${d.device}`, label: `${line.label} — ${d.label}` })),
  );
}

/**
 * Keys are lower case and extname keeps the case it finds, so "logo.PNG" would go out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * The file must exist, since statSync throws otherwise. With cache set, browsers may keep it for a
 * year without asking again, so such a file needs a new name whenever its content changes.
 */
function serveFile(res: import('node:http').ServerResponse, file: string, cache: boolean): void {
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': statSync(file).size,
    'Cache-Control': cache ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file).pipe(res);
}

function indexPage(ctx: DemoContext): string {
  const origin = ctx.origin();
  const rows = variantAddresses(origin)
    .map((v) => `<li><a href="${escapeHtml(v.url)}">${escapeHtml(v.label)}</a> <code>${escapeHtml(v.url)}</code></li>`)
    .join('\n');
  return `<!doctype html><meta charset="utf-8"><title>ORVI — serviço de demonstração</title><style>body{font-family:sans-serif;margin:2em}li{margin:.4em 0}</style>
<h1>ORVI — serviço de demonstração</h1><h2>Variantes</h2><ul>${rows}</ul>
<h2>Serviço</h2><ul><li><a href="/analytics">relatórios de uso recebidos</a></li></ul>`;
}

export const staticFiles: DemoModule = {
  name: 'web',
  register(router, ctx) {
    router.get('/', ({ res }) => send(res, 200, indexPage(ctx), 'text/html; charset=utf-8'));
    for (const line of PRODUCT_LINES) {
      const root = path.resolve(ctx.settings.webRoot, line.folder);
      router.get(`/${line.folder}`, ({ res }) => {
        // The final slash makes relative links in the page resolve inside the line's folder.
        res.writeHead(301, { Location: `/${line.folder}/` });
        res.end();
      });
      // The closing slash in the prefix keeps /tv-lite/ from matching the route of /tv/.
      router.prefix(`/${line.folder}/`, ({ res, url }) => {
        let relative: string;
        try {
          // The 2 covers the slashes around the folder: "/tv/assets/a.js" loses 4 characters and
          // leaves "assets/a.js". A malformed escape such as "%zz" throws and is answered with
          // 400.
          relative = decodeURIComponent(url.pathname.slice(line.folder.length + 2));
        } catch {
          return send(res, 400, 'endereço inválido');
        }
        // Decoding comes first because "..%2f" turns into "../" only then; resolve collapses it,
        // so the check sees the final path. Comparing with the separator added stops "tv-lite"
        // from passing as part of "tv".
        const file = path.resolve(root, relative);
        // Never serve anything outside the build folder.
        if (file !== root && !file.startsWith(root + path.sep)) return send(res, 404, 'não encontrado');
        // The bare folder address and directories fall through to index.html.
        if (relative !== '' && existsSync(file) && statSync(file).isFile()) return serveFile(res, file, relative.startsWith('assets/'));
        const index = path.join(root, 'index.html');
        // Looked up on each request, so a build made while the service runs is picked up without a
        // restart.
        if (existsSync(index)) return serveFile(res, index, false);
        return send(res, 503, `A versão web de ${line.project} ainda não foi gerada: rode "npm run build:web".`);
      });
    }
  },
};
