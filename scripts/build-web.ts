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

/** The files a first screen loads: the entry with its static imports, then one variant root with its own. */
export function firstScreenFiles(manifest: Record<string, ManifestChunk>, root: string): string[] {
  const files = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const rootKey = Object.keys(manifest).find((k) => k.includes(`/roots/${root}/App`));
  if (!rootKey) throw new Error(`variant root ${root} not found in the build manifest`);
  visit(rootKey);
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
    for (const root of line.roots) {
      const files = firstScreenFiles(manifest, root);
      const kb = files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(out, f))).length, 0) / 1024;
      if (kb > BUDGET_KB) over = true;
      console.log(`web ${line.project.padEnd(7)} ${root.padEnd(14)} first-screen JS ${kb.toFixed(1)} KB gzipped (${files.length} files, budget ${BUDGET_KB} KB)`);
    }
  }
  if (over) {
    console.error(`First-screen JavaScript is over the ${BUDGET_KB} KB budget.`);
    process.exit(1);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
