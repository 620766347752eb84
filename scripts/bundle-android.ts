/*
 * Runs two child processes in turn for each selected product line: the React Native CLI, then the
 * Hermes compiler on the file the CLI wrote. Both calls are synchronous and throw on a non-zero
 * exit, so the first failure ends the run and leaves later lines unbuilt. Project names given as
 * arguments narrow the run; without arguments all lines are built.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

// Bundles the app for Android once per product line with Metro, then compiles each bundle to
// Hermes bytecode: proof that every import resolves natively and that the engine accepts the code.

const ROOT = path.resolve(__dirname, '..');
const LINES = [
  { project: 'TV', folder: 'tv' },
  { project: 'TV_LITE', folder: 'tv-lite' },
  { project: 'FILMES', folder: 'filmes' },
];

function hermesc(): string {
  const platform = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return path.join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', platform, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

function main(): void {
  const only = process.argv.slice(2);
  for (const line of LINES) {
    // Names must match in full: with TV_LITE as the only argument, TV and FILMES are skipped.
    if (only.length > 0 && !only.includes(line.project)) continue;
    const out = path.join(ROOT, 'build', 'android', line.folder);
    // Emptied first, so the sizes printed below cannot come from an earlier run.
    rmSync(out, { recursive: true, force: true });
    mkdirSync(out, { recursive: true });
    const bundle = path.join(out, 'index.android.bundle');
    const started = Date.now();
    // The product line reaches the bundler through ORVI_PROJECT alone; its name is not among the
    // arguments. Standard output is dropped, while errors still reach the console.
    execFileSync(
      process.execPath,
      [
        path.join(ROOT, 'node_modules', 'react-native', 'cli.js'),
        'bundle',
        '--platform', 'android',
        '--dev', 'false',
        '--minify', 'false',
        '--reset-cache',
        '--entry-file', 'index.js',
        '--bundle-output', bundle,
        '--assets-dest', path.join(out, 'res'),
      ],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ORVI_PROJECT: line.project, NODE_ENV: 'production' } },
    );
    const bytecode = path.join(out, 'index.android.bundle.hbc');
    execFileSync(hermesc(), ['-emit-binary', '-O', '-w', '-out', bytecode, bundle], { stdio: 'inherit' });
    const kb = (file: string): string => `${(statSync(file).size / 1024).toFixed(0)} KB`;
    console.log(`android ${line.project.padEnd(7)} bundle ${kb(bundle)}, Hermes bytecode ${kb(bytecode)} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
}

main();
