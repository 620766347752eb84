import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { captureLogs } from '../src/lib/logger';
import { dataFigures, figureLine, holds, type Figure } from './dataFigures';
import { count } from './stats';

// The data figures on a second engine: the pure modules bundled to one plain script, lowered to
// what the old command-line Hermes parses (no classes, no let), run there and on Node, side by side.
// Hermes is an old build on a desktop processor: its figures are indicative.

const ROOT = path.resolve(__dirname, '..');
const HERMES = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
const RUNS = count('BENCH_DATA_RUNS', 7, 1);

function bundle(): string {
  const out = buildSync({ entryPoints: [path.join(__dirname, 'hermes.entry.ts')], bundle: true, write: false, format: 'iife', platform: 'neutral', target: 'es2019', logLevel: 'error', define: { BENCH_DATA_RUNS: String(RUNS) } });
  const code = transformSync(out.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    presets: [['@babel/preset-env', { targets: { ie: '11' }, modules: false, exclude: ['transform-typeof-symbol'] }]],
  })?.code;
  if (!code) throw new Error('bundle vazio');
  const dir = path.join(os.tmpdir(), 'orvi-bench');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'data-figures.hermes.js');
  writeFileSync(file, code);
  return file;
}

function main(): void {
  const file = bundle();
  const logs = captureLogs();
  const node = dataFigures({ now: () => performance.now(), runs: RUNS });
  logs.stop();
  const hermes = JSON.parse(execFileSync(HERMES, ['-O', '-w', file], { encoding: 'utf8', maxBuffer: 1 << 24 })) as Figure[];
  node.forEach((f, i) => {
    console.log(figureLine('node  ', f));
    console.log(hermes[i] ? figureLine('hermes', hermes[i]) : 'hermes: no figure');
  });
  const both = node.filter((f, i) => hermes[i] && holds(f) === holds(hermes[i])).length;
  console.log(`hermes (indicative, Date.now clock): ${both} of ${node.length} figures reach the same verdict on both engines`);
}

main();
