import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';

// Builds the web app once per product line and prints the gzipped size of the JavaScript
// a first screen needs: the entry with its static imports, plus the variant roots it may load.

const LINES = [
  { project: 'TV', folder: 'tv', roots: ['live-tv', 'live-handset'] },
  { project: 'TV_LITE', folder: 'tv-lite', roots: ['lite-tv', 'live-handset'] },
  { project: 'FILMES', folder: 'filmes', roots: ['movies-tv', 'movies-handset'] },
];
const BUDGET_KB = 300;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  src?: string;
}

const isHlsChunk = (key: string): boolean => key.includes('node_modules/hls.js/');

/**
 * The files a variant loads up to its first picture: the entry with its static imports, then one
 * variant root with its static and dynamic imports, as loaded. The entry's other roots are never
 * loaded; hls.js only where the browser has Media Source Extensions for it (withHlsJs).
 */
export function firstPictureFiles(manifest: Record<string, ManifestChunk>, root: string, withHlsJs: boolean): string[] {
  const files = new Set<string>();
  const visit = (key: string, followDynamic: boolean): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file) || (isHlsChunk(key) && !withHlsJs)) return;
    files.add(chunk.file);
    chunk.imports?.forEach((k) => visit(k, followDynamic));
    if (followDynamic) chunk.dynamicImports?.forEach((k) => visit(k, true));
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key, false);
  const rootKey = Object.keys(manifest).find((k) => k.includes(`/roots/${root}/App`));
  if (!rootKey) throw new Error(`variant root ${root} not found in the build manifest`);
  visit(rootKey, true);
  // What the root's chunks import dynamically loads with them (the player's hls.js among them).
  for (const chunk of Object.values(manifest)) if (files.has(chunk.file) && !chunk.isEntry) chunk.dynamicImports?.forEach((k) => visit(k, true));
  return [...files].filter((f) => f.endsWith('.js'));
}

async function main(): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  const only = process.argv.slice(2);
  let over = false;
  for (const line of LINES) {
    if (only.length > 0 && !only.includes(line.project)) continue;
    console.log(`» web build ${line.project} (web/dist/${line.folder})`);
    // Vite runs in a plain Node process: under this script's TypeScript loader it would
    // stringify its own helpers with the loader's additions baked in.
    execFileSync(process.execPath, [path.resolve(__dirname, '..', 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--config', path.resolve(__dirname, '..', 'web', 'vite.config.ts')], {
      stdio: 'inherit',
      env: { ...process.env, ORVI_PROJECT: line.project, NODE_OPTIONS: '' },
    });
    const out = path.resolve(__dirname, '..', 'web', 'dist', line.folder);
    const manifest = JSON.parse(readFileSync(path.join(out, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
    const gzKb = (files: string[]): number => files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(out, f))).length, 0) / 1024;
    for (const root of line.roots) {
      const files = firstPictureFiles(manifest, root, false);
      const kb = gzKb(files);
      // hls.js plays wherever Media Source runs; only a browser without it plays HLS itself.
      const withHls = firstPictureFiles(manifest, root, true);
      const withHlsKb = gzKb(withHls);
      if (kb > BUDGET_KB || withHlsKb > BUDGET_KB) over = true;
      const mark = (size: number): string => (size > BUDGET_KB ? ', OVER' : '');
      console.log(
        `web ${line.project.padEnd(7)} ${root.padEnd(14)} JS to the first picture ${withHlsKb.toFixed(1)} KB gzipped with hls.js (${withHls.length} files${mark(withHlsKb)}; wherever Media Source runs), ${kb.toFixed(1)} KB where the browser plays HLS itself (${files.length} files${mark(kb)}); budget ${BUDGET_KB} KB each`,
      );
    }
  }
  if (over) {
    console.error(`JavaScript up to the first picture is over the ${BUDGET_KB} KB budget.`);
    process.exit(1);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
